import { BottomNavigation, BottomNavigationAction, Box, ListItem, ListItemButton, ListItemIcon, ListItemText, Paper } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { addBackHandler, leaveApp } from '../../platform/back_button';
import { useIsTopScreen } from '../../platform/navigation';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { PullToRefresh } from './pull_to_refresh';
import { _ThinProgressBar } from './thin_progress_bar';

// The frame every workspace shares: four tabs kept alive under one title bar,
// a drawer and a bottom bar, and the back key's order through them.

export type WorkspaceTab = 0 | 1 | 2 | 3;

export interface WorkspaceTabPage {
  content: ReactNode;
  /** The tab's failed load, shown at its top; renders nothing while there is none. */
  failure?: ReactNode;
  /** A reload runs while the tab shows an earlier load's content: the bar at its top. */
  reloading: boolean;
  refresh?: () => Promise<void>;
  /** The tab lays itself out (the profile brings its own title bar and column). */
  ownLayout?: boolean;
}

// One column, padded once: the tabs draw inside it without padding of their own.
export const workspaceColumn = { maxWidth: 600, mx: 'auto', px: 2, width: '100%', boxSizing: 'border-box' } as const;

/** The tab pages, every one built so each keeps its data and its scroll position; only the selected one is seen. */
export function WorkspaceTabPanels({
  tab,
  tabs,
  labels,
  column = workspaceColumn,
}: {
  tab: WorkspaceTab;
  tabs: readonly WorkspaceTabPage[];
  labels: readonly string[];
  column?: typeof workspaceColumn | { readonly [key: string]: unknown };
}) {
  return (
    <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
      {tabs.map((page, index) => (
        <Box
          key={index}
          role="tabpanel"
          aria-label={labels[index]}
          aria-hidden={index !== tab}
          inert={index !== tab}
          // Hidden tabs keep their rendering state but cost nothing to style or lay out.
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            visibility: index === tab ? 'visible' : 'hidden',
            contentVisibility: index === tab ? 'visible' : 'hidden',
          }}
        >
          <_ThinProgressBar active={page.reloading} />
          {/* A failure stays under the title bar, outside the scrolling column: seen wherever the user has scrolled to. */}
          {page.failure && <Box sx={{ ...column, pt: 2, pb: 1, flexShrink: 0, '&:empty': { display: 'none' } }}>{page.failure}</Box>}
          <PullToRefresh onRefresh={page.refresh} ringWhileRefreshing={false} testId="tab-scroller">
            <Box sx={page.ownLayout ? { maxWidth: 600, mx: 'auto' } : { ...column, py: 2 }}>{page.content}</Box>
          </PullToRefresh>
        </Box>
      ))}
    </Box>
  );
}

export interface WorkspaceBottomItem {
  label: string;
  icon: ReactNode;
  /** Drawn instead of `icon` while the item is the selected one. */
  selectedIcon?: ReactNode;
}

/** The bottom bar: four equal items, the selected one marked. */
export function WorkspaceBottomBar({
  tab,
  items,
  onSelect,
  height,
}: {
  tab: WorkspaceTab;
  items: readonly WorkspaceBottomItem[];
  onSelect: (tab: WorkspaceTab) => void;
  height?: number;
}) {
  return (
    <Paper elevation={3} square component="nav" aria-label="প্রধান মেনু">
      <BottomNavigation
        showLabels
        value={tab}
        onChange={(_, value: WorkspaceTab) => onSelect(value)}
        sx={height === undefined ? undefined : { height }}
      >
        {items.map((item, index) => (
          <BottomNavigationAction
            key={item.label}
            label={item.label}
            aria-current={index === tab ? 'page' : undefined}
            icon={index === tab ? (item.selectedIcon ?? item.icon) : item.icon}
            sx={{
              minWidth: 0,
              '& .MuiBottomNavigationAction-label': {
                whiteSpace: 'nowrap',
                maxWidth: '100%',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              },
              '&.Mui-selected .MuiBottomNavigationAction-label': { fontWeight: 800 },
              '&.Mui-selected': { color: colors.brand },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}

/** One drawer entry, a list item of the drawer's list. */
export function WorkspaceDrawerItem({
  label,
  icon,
  selected = false,
  disabled = false,
  reason,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  selected?: boolean;
  disabled?: boolean;
  /** Why it cannot be opened now, under its label while it is disabled. */
  reason?: string;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton selected={selected} disabled={disabled} onClick={onClick} aria-current={selected ? 'page' : undefined}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} secondary={disabled ? reason : undefined} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The back key in a workspace, while it is the screen shown: it closes the
 * drawer, then goes to the home tab, then leaves the app (the workspace is
 * the user's home; in a browser there is no app to leave and the page stays).
 */
export function useWorkspaceBackKey(current: { drawerOpen: boolean; closeDrawer: () => void; tab: WorkspaceTab; goHome: () => void }) {
  const shown = useIsTopScreen();
  const latest = useRef({ ...current, shown });
  useEffect(() => {
    latest.current = { ...current, shown };
  });
  // Added once, under whatever opens later (a dialog, a menu), which hears the key first.
  useEffect(
    () =>
      addBackHandler(() => {
        const { drawerOpen, closeDrawer, tab, goHome, shown: isShown } = latest.current;
        // A screen opened over the workspace goes back itself.
        if (!isShown) return false;
        if (drawerOpen) closeDrawer();
        else if (tab !== 0) goHome();
        else leaveApp();
        return true;
      }),
    [],
  );
}

/** The drawer's name, as the title bar's button that opens it. */
export const drawerLabel = 'মেনু';
