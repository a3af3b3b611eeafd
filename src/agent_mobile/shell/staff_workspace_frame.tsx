import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Groups from '@mui/icons-material/Groups';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Menu from '@mui/icons-material/Menu';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { AppBar, Box, Drawer, IconButton, List, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useMemo, useState } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import type { HttpClient } from '../../platform/http';
import { type NavigatorApi, useNavigator } from '../../platform/navigation';
import { type ScreenController, useScreenController } from '../../platform/screen_controller';
import type { KeptWorkspace } from '../kept_workspace';
import { _CompactAgentHeader } from './brand_headers';
import { Tooltip } from './tooltip';
import {
  drawerLabel,
  useWorkspaceBackKey,
  WorkspaceBottomBar,
  WorkspaceDrawerItem,
  type WorkspaceTab,
  type WorkspaceTabPage,
} from './workspace_shell';
import { OfflineTabNote } from './offline_banner';
import { WorkspaceProfileTab } from './workspace_profile_tab';
import { _Divider } from './divider';

// What the field officer's and the team manager's workspaces share, kept
// once so the two cannot drift apart: their setup, the title bar (the home
// tab's menu and brand, an inner tab's way home and title), the drawer (the
// role's list of places), the profile tab and the bottom bar.

export const homeTabLabel = 'হোমে ফিরুন';

export interface StaffWorkspaceProps {
  accessToken: string;
  displayName?: string | null;
  /** The staff home's client, lent to the workspace; the home closes it. */
  client: HttpClient;
  /** Opens read-only from what was kept, and sends nothing. */
  kept?: KeptWorkspace | null;
}

/**
 * A staff workspace page's setup: the name it greets with (the kept one when
 * opened offline), its controller, the drawer and the tab shown, the actions
 * made once per controller, and the back key's order through them.
 */
export function useStaffWorkspace<C extends ScreenController<unknown>, A>(
  { accessToken, displayName, client, kept = null }: StaffWorkspaceProps,
  Controller: new (accessToken: string, client: HttpClient, displayName: string | null, kept: KeptWorkspace | null) => C,
  makeActions: (
    controller: C,
    navigator: NavigatorApi,
    accessToken: string,
    selectTab: (tab: WorkspaceTab) => void,
    /** When the answers shown were kept, for a workspace read offline. */
    keptAt: Date | undefined,
  ) => A,
) {
  const navigator = useNavigator();
  const name = kept ? (kept.displayName ?? null) : (displayName ?? null);
  const [controller, state] = useScreenController(() => new Controller(accessToken, client, name, kept));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [tab, setTab] = useState<WorkspaceTab>(0);
  const actions = useMemo(
    () => makeActions(controller, navigator, accessToken, setTab, kept?.keptAt),
    [makeActions, controller, navigator, accessToken, kept],
  );
  useWorkspaceBackKey({ drawerOpen, closeDrawer: () => setDrawerOpen(false), tab, goHome: () => setTab(0) });
  const offline = kept !== null;
  /** The profile tab: the account's profile, or, read offline, the note that it needs the service. */
  const profileTab = (roleLabel: string): WorkspaceTabPage => ({
    content: offline ? (
      <OfflineTabNote />
    ) : (
      <WorkspaceProfileTab accessToken={accessToken} shown={tab === 3} roleLabel={roleLabel} onBack={() => setTab(0)} client={client} />
    ),
    reloading: false,
    ownLayout: !offline,
  });
  return { name, controller, state, offline, drawerOpen, setDrawerOpen, tab, setTab, actions, profileTab };
}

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

/** The four tabs both staff workspaces have, by name. */
export const staffTabLabels = ['হোম', 'আমার টিম', 'কমিশন', 'প্রোফাইল'] as const;

const staffBottomItems = [
  { label: 'হোম', icon: <HomeOutlined />, selectedIcon: <Home /> },
  { label: 'আমার টিম', icon: <GroupsOutlined />, selectedIcon: <Groups /> },
  { label: 'কমিশন', icon: <AccountBalanceWalletOutlined />, selectedIcon: <AccountBalanceWallet /> },
  { label: 'প্রোফাইল', icon: <PersonOutline />, selectedIcon: <Person /> },
] as const;

/** Both staff workspaces' bottom bar: their four tabs, 68 high. */
export function StaffBottomBar({ tab, onSelect }: { tab: WorkspaceTab; onSelect: (tab: WorkspaceTab) => void }) {
  return <WorkspaceBottomBar tab={tab} items={staffBottomItems} onSelect={onSelect} height={68} />;
}
