/*
 * Turns the list of open overlays into Material UI components, picked by each entry's kind.
 * Content comes from the entry's own render, which is handed entry.close so that it can close
 * itself.
 */
import { Dialog, Drawer, Snackbar } from '@mui/material';
import type { OverlayEntry } from './overlay';

export function OverlayViews({ entries }: { entries: readonly OverlayEntry[] }) {
  return entries.map((entry) => {
    const dismiss = () => {
      if (entry.dismissible) entry.close();
    };
    switch (entry.kind) {
      case 'dialog':
        return (
          <Dialog key={entry.id} open onClose={dismiss}>
            {entry.render(entry.close)}
          </Dialog>
        );
      case 'sheet':
        return (
          <Drawer key={entry.id} anchor="bottom" open onClose={dismiss}>
            {entry.render(entry.close)}
          </Drawer>
        );
      case 'notice':
        return (
          <Snackbar
            key={entry.id}
            open
            message={entry.render(entry.close)}
            autoHideDuration={entry.durationMs}
            onClose={(_, reason) => {
              // A click elsewhere leaves the notice up; the timeout or Escape closes it, whatever
              // `dismissible` says.
              if (reason !== 'clickaway') entry.close();
            }}
          />
        );
    }
  });
}
