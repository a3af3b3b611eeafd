/*
 * Draws the Team Manager workspace and connects its tabs to the controller and the navigator.
 * useStaffWorkspace takes the controller class and workspaceActions and returns the current state,
 * the tab in view and the callbacks. State flows down into the tab contents; taps come back
 * through the callbacks, which ask the controller to load or search, change the tab, or push
 * another screen. A reader with kept answers gets an offline banner, and the callbacks that would
 * open pages needing the service are left undefined.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountTree from '@mui/icons-material/AccountTree';
import Assignment from '@mui/icons-material/Assignment';
import Groups from '@mui/icons-material/Groups';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, IconButton, Stack } from '@mui/material';
import { createElement, memo } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import type { JsonObject } from '../../platform/json';
import type { NavigatorApi } from '../../platform/navigation';
import { screens } from '../screens';
import { retryText } from '../shell/error_view';
import { StaffBottomBar, StaffDrawer, staffTabLabels, StaffTitleBar, useStaffWorkspace } from '../shell/staff_workspace_frame';
import type { StaffWorkspaceProps } from '../shell/staff_workspace_frame';
import { Tooltip } from '../shell/tooltip';
import { OfflineBanner, offlineActionReason } from '../shell/offline_banner';
import { type WorkspaceTab, type WorkspaceTabPage, WorkspaceTabPanels } from '../shell/workspace_shell';
import { CommissionLedgerList } from '../staff/commission_ledger_list';
import { ledgerFailureText } from '../staff/staff_home';
import { TeamManagerWorkspaceController, type TmWorkspaceState } from './team_manager_workspace_controller';
import { _teamUnavailableNotice } from './tm_fo_card';
import { _home, type TmHomeActions } from './tm_home_tab';
import { _teamPage, type TmTeamActions } from './tm_team_tab';

/**
 * Also the button's accessible name. Offline the visible tooltip gains the reason after a dot,
 * while the accessible name stays this text alone.
 */
export const refreshTooltip = 'তথ্য হালনাগাদ';
const roleLabel = 'Team Manager (TM)';

/** The team manager's workspace: home, FO team, commission and profile under one title bar, drawer and bottom bar. */
export function TeamManagerWorkspacePage(props: StaffWorkspaceProps) {
  const kept = props.kept ?? null;
  const workspace = useStaffWorkspace(props, TeamManagerWorkspaceController, workspaceActions);
  const { name, controller, state, offline, drawerOpen, setDrawerOpen, tab, setTab, actions } = workspace;

  // One notice serves two tabs: home gets it whenever there is an error, the team tab only while
  // rows are listed.
  const notice = state.error === null ? null : <_teamUnavailableNotice error={state.error} onRetry={actions.reload} />;
  // Undefined offline, so no tab is handed a refresh then. The quiet option sets this load apart
  // from the title bar's refresh, which calls _load without options.
  const quietly = offline ? undefined : () => controller._load({ quiet: true });
  // True only for a load that follows a settled one. A first load (loading true, settled false)
  // gives false, so the tabs show their own loading state; a later one (both true) gives true.
  const reloading = (state.loading || state.quietLoading) && state.settled;
  // The order is fixed by the tab numbers used in the drawer, innerTitles and openTeam: 0 home, 1
  // team, 2 commission, 3 profile. Moving an entry means changing those numbers too. Commission
  // gets no failure notice because its content carries its own error text and retry.
  const tabs: readonly WorkspaceTabPage[] = [
    // Home shows the failure at its top: its team preview is far below.
    { content: <HomeTab state={state} displayName={name} actions={actions.home} />, failure: notice, reloading, refresh: quietly },
    // With nobody listed the notice stands in the list's place, under the search.
    {
      content: <TeamTab state={state} actions={actions.team} />,
      failure: state.team.length > 0 ? notice : null,
      reloading,
      refresh: quietly,
    },
    { content: <CommissionTab state={state} onRetry={actions.reload} />, reloading, refresh: quietly },
    workspace.profileTab(roleLabel),
  ];

  const refresh = (
    <Tooltip title={offline ? `${refreshTooltip} · ${offlineActionReason}` : refreshTooltip}>
      {/* A disabled button hears no pointer: the tooltip sits on its wrapper. */}
      <span>
        <IconButton edge="end" aria-label={refreshTooltip} disabled={offline} onClick={actions.reload}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.workspace }}>
      {kept && <OfflineBanner keptAt={kept.keptAt} />}
      {tab !== 3 && <StaffTitleBar title={innerTitles[tab]} onMenu={() => setDrawerOpen(true)} onHome={() => setTab(0)} end={refresh} />}
      <StaffDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        header={roleLabel}
        entries={[
          { label: 'হোম', icon: <Home />, run: () => setTab(0), selected: tab === 0 },
          { label: 'আমার FO টিম', icon: <Groups />, run: () => setTab(1), selected: tab === 1 },
          {
            label: 'Team Structure',
            icon: <AccountTree />,
            // The callback is undefined offline, hence the optional call; the entry is disabled
            // then and gives its reason.
            run: () => actions.home.openStructure?.(),
            disabled: offline,
            reason: offlineActionReason,
          },
          {
            label: 'Field Activity',
            icon: <Assignment />,
            run: () => actions.home.openActivity?.(),
            disabled: offline,
            reason: offlineActionReason,
          },
          { label: 'কমিশন', icon: <AccountBalanceWallet />, run: () => setTab(2), selected: tab === 2 },
          { label: 'প্রোফাইল', icon: <Person />, run: () => setTab(3), selected: tab === 3 },
        ]}
      />
      <WorkspaceTabPanels tab={tab} tabs={tabs} labels={staffTabLabels} />
      <StaffBottomBar tab={tab} onSelect={setTab} />
    </Box>
  );
}

/** The inner tabs' titles; home shows the brand, the profile its own bar. */
const innerTitles: Partial<Record<WorkspaceTab, string>> = { 1: 'আমার FO টিম', 2: 'আমার কমিশন' };

/** The ledger, never shown as empty when its request failed. */
function _commissionPage({ state, onRetry }: { state: TmWorkspaceState; onRetry: () => void }) {
  // A load that ended without settling counts as failed even when ledgerFailed is false. With
  // settled and loading both false the error and retry show; with settled false and loading true
  // the list is told it is loading instead.
  const failed = state.ledgerFailed || (!state.settled && !state.loading);
  return (
    <Stack spacing={1}>
      <CommissionLedgerList
        entries={state.ledgerEntries}
        loading={!state.settled && state.loading}
        error={failed ? ledgerFailureText : null}
      />
      {failed && (
        <Button variant="text" startIcon={<Refresh />} onClick={onRetry} sx={{ alignSelf: 'center' }}>
          {retryText}
        </Button>
      )}
    </Stack>
  );
}

/**
 * memo compares props shallowly, so a tab skips a render, as when the drawer opens, only while its
 * state, actions and other props keep the same identity. Building a new actions object on each
 * render would undo this.
 */
const HomeTab = memo(_home);
const TeamTab = memo(_teamPage);
const CommissionTab = memo(_commissionPage);

/**
 * Builds the callbacks for the page, the home tab and the team tab in one place, so reload and
 * openFo are the same functions wherever they appear.
 */
function workspaceActions(
  controller: TeamManagerWorkspaceController,
  navigator: NavigatorApi,
  accessToken: string,
  selectTab: (tab: WorkspaceTab) => void,
  /** When the answers shown were kept, for a workspace read offline. */
  keptAt: Date | undefined,
): { reload: () => void; home: TmHomeActions; team: TmTeamActions } {
  // The presence of a kept time alone marks the workspace as offline here; its value is only
  // passed on to the performance page.
  const offline = keptAt !== undefined;
  const client = controller.client;
  // The wrapper takes no arguments, so a click event from a button is never passed to _load as its
  // options. void drops the returned promise.
  const reload = () => void controller._load();
  const openTeam = () => selectTab(1);
  // An FO's card opens its detail on the same token and client; coming back reloads nothing. Offline the detail would need the service.
  const openFo = offline
    ? undefined
    : (record: JsonObject) => void navigator.push(createElement(screens.TeamManagerFoDetailPage, { accessToken, client, record }));
  return {
    reload,
    home: {
      reload,
      openTeam,
      openFo,
      shareReferral: () => void controller._shareTeamReferral(),
      openStructure: offline
        ? undefined
        : () => void navigator.push(createElement(screens.TeamManagerStructurePage, { accessToken, client, foId: null })),
      openActivity: offline
        ? undefined
        : () => void navigator.push(createElement(screens.TeamManagerActivityPage, { accessToken, client, foId: null })),
      // Stays available offline, unlike the structure and activity pages, because everything it
      // shows is handed over from the controller.
      openPerformance: () => {
        // Read at the moment of the tap, not when the callbacks are built, so the page opens with
        // the latest figures. They are passed as plain props, so a load that ends afterwards does
        // not change the opened page.
        const { pageInfo, target, teamLoaded } = controller.snapshot();
        void navigator.push(createElement(screens.TeamManagerPerformancePage, { pageInfo, target, loaded: teamLoaded, keptAt }));
      },
    },
    team: {
      reload,
      submitSearch: (text) => void controller.submitSearch(text),
      selectStatus: (status) => void controller.selectStatus(status),
      loadMore: () => void controller._loadMore(),
      openFo,
    },
  };
}
