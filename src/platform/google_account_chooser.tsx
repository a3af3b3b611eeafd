/*
 * Fills a dialog with one row per given account and a cancel button, and reports solely through
 * `onClose`: the picked row's email, or no argument on cancel.
 */
import { Button, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import type { DemoAccount } from './local_google_sign_in';

/** The local stand-in's list of Google accounts, with a way to cancel. */
export function AccountChooser({ accounts, onClose }: { accounts: DemoAccount[]; onClose: (email?: string) => void }) {
  // No Dialog is opened here, so the caller wraps this content in one. The email is the row key
  // and must be unique in `accounts`.
  return (
    <>
      <DialogTitle>Google account বেছে নিন</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List aria-label="Google account-এর তালিকা">
          {accounts.map((account) => (
            <ListItem key={account.email} disablePadding>
              <ListItemButton onClick={() => onClose(account.email)}>
                <ListItemText primary={account.displayName} secondary={account.email} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>বাতিল</Button>
      </DialogActions>
    </>
  );
}
