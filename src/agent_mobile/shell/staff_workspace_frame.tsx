import ArrowBack from '@mui/icons-material/ArrowBack';
import Menu from '@mui/icons-material/Menu';
import { AppBar, Box, Drawer, IconButton, List, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _CompactAgentHeader } from './brand_headers';
import { Tooltip } from './tooltip';
import { drawerLabel, WorkspaceDrawerItem } from './workspace_shell';
import { _Divider } from './divider';

// The title bar and drawer of the staff workspaces: the home tab's menu and
// brand, an inner tab's way home and title, and the role's list of places.

export const homeTabLabel = 'হোমে ফিরুন';

/**
 * With a title (an inner tab): back to home and the title; without: the menu
 * and the brand, centred. `end` is what the workspace puts at the far end.
 */
export function StaffTitleBar({ title, onMenu, onHome, end }: { title?: string; onMenu: () => void; onHome: () => void; end: ReactNode }) {
  return (
    <AppBar
      position="static"
      color="transparent"
      elevation={0}
      sx={{ bgcolor: colors.white, borderBottom: `1px solid ${colors.barBorder}` }}
    >
      <Toolbar sx={{ gap: 1, minHeight: '58px !important' }}>
        {title !== undefined ? (
          <>
            <Tooltip title={homeTabLabel}>
              <IconButton edge="start" aria-label={homeTabLabel} onClick={onHome}>
                <ArrowBack />
              </IconButton>
            </Tooltip>
            <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 800, flexGrow: 1 }}>
              {title}
            </Typography>
          </>
        ) : (
          <>
            <Tooltip title={drawerLabel}>
              <IconButton edge="start" aria-label={drawerLabel} onClick={onMenu}>
                <Menu />
              </IconButton>
            </Tooltip>
            <Box sx={{ flexGrow: 1, display: 'flex', justifyContent: 'center' }}>
              <_CompactAgentHeader />
            </Box>
          </>
        )}
        {end}
      </Toolbar>
    </AppBar>
  );
}

export interface StaffDrawerEntry {
  label: string;
  icon: ReactNode;
  run: () => void;
  selected?: boolean;
  disabled?: boolean;
  /** Why it is disabled, said under its label. */
  reason?: string;
}

/** The drawer: the role as its header, then its entries; every entry first closes the drawer. */
export function StaffDrawer({
  open,
  onClose,
  header,
  entries,
}: {
  open: boolean;
  onClose: () => void;
  header: string;
  entries: readonly StaffDrawerEntry[];
}) {
  return (
    <Drawer open={open} onClose={onClose}>
      <Box sx={{ width: 280 }} role="navigation" aria-label={drawerLabel}>
        <Typography variant="titleLarge" component="h2" sx={{ p: 2, fontWeight: 800, color: colors.staff.teal }}>
          {header}
        </Typography>
        <_Divider />
        <List>
          {entries.map((entry) => (
            <WorkspaceDrawerItem
              key={entry.label}
              label={entry.label}
              icon={entry.icon}
              selected={entry.selected ?? false}
              disabled={entry.disabled}
              reason={entry.reason}
              onClick={() => {
                onClose();
                entry.run();
              }}
            />
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
