/*
 * Draws the field officer's workspace as one column: offline banner, title bar, tab panels and
 * bottom bar, with a drawer over it. The workspace hook turns the controller class and the action
 * builder into the current state, the selected tab and a set of handlers. Taps run through those
 * handlers to the controller or the navigator, and the page is redrawn from the state the hook
 * hands back. Home, team and commission read that same state object, so a load started from one
 * tab also changes the others. The state further decides whether the body shows the tabs, a
 * spinner or a full-page error.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Assignment from '@mui/icons-material/Assignment';
import CloudOff from '@mui/icons-material/CloudOff';
import Groups from '@mui/icons-material/Groups';
import Home from '@mui/icons-material/Home';
import Link from '@mui/icons-material/Link';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, Stack } from '@mui/material';
import { createElement, memo, useMemo } from 'react';
import type { NavigatorApi } from '../../platform/navigation';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { screens } from '../screens';
import { SignInAgainButton } from '../session/session_error_view';
import { _ErrorView, retryText } from '../shell/error_view';
import { loadingLabel, refreshLabel } from '../shell/workspace_parts';
import { type WorkspaceTab, type WorkspaceTabPage, WorkspaceTabPanels } from '../shell/workspace_shell';
import { StaffBottomBar, StaffDrawer, staffTabLabels, StaffTitleBar, useStaffWorkspace } from '../shell/staff_workspace_frame';
import type { StaffWorkspaceProps } from '../shell/staff_workspace_frame';
import { OfflineBanner, offlineActionReason } from '../shell/offline_banner';
import { FieldOfficerWorkspaceController, type FieldOfficerWorkspaceState } from './field_officer_workspace_controller';
import { _commissionPage } from './fo_commission_tab';
import { _home, type FoHomeActions } from './fo_home_tab';
import { _showTeamFilters } from './fo_team_filter_sheet';
import { _teamFilterOptions, _teamPage, type FoTeamActions, teamFilterTitle } from './fo_team_tab';

/** The field officer's workspace: home, team, commission and profile under one title bar, drawer and bottom bar. */
export function FieldOfficerWorkspacePage(props: StaffWorkspaceProps) {
  const { accessToken, kept = null } = props;
  // workspaceActions is passed as a module-level function, so its reference is the same on each
  // render; an inline arrow here would be a new function every time.
  const workspace = useStaffWorkspace(props, FieldOfficerWorkspaceController, workspaceActions);
  const { name, controller, state, offline, drawerOpen, setDrawerOpen, tab, setTab, actions } = workspace;

  // Used in two places: the team tab receives it through teamActions, and the body shows it when
  // there are no tabs to draw. Creating the element does not mount it, so building it without an
  // error costs next to nothing.
  const errorView = <_errorView state={state} accessToken={accessToken} onRetry={actions.reload} />;
  // A failed refresh over a listed team: said at the top of each tab, with its refresh.
  const failure =
    state.error !== null && state.loaded ? <_inlineError state={state} accessToken={accessToken} onRetry={actions.reload} /> : null;
  // The list names the state fields the error view draws from instead of errorView itself, which
  // is a new element on each render and would defeat the memo on TeamTab. If _errorView starts to
  // read another state field, add that field here too, or the team tab keeps an outdated view.
  const teamActions: FoTeamActions = useMemo(() => ({ ...actions.team, errorView }), [actions, state.error, state.sessionEnded]); // eslint-disable-line react-hooks/exhaustive-deps
  const reloading = state.loading && state.loaded;
  // The order is the tab number: 0 home, 1 team, 2 commission, 3 profile. The setTab calls, the
  // "tab !== 3" checks and innerTitles rely on these positions, so move them together. An
  // undefined refresh means the tab offers none, as when offline.
  const tabs: readonly WorkspaceTabPage[] = [
    {
      content: <HomeTab state={state} displayName={name} actions={actions.home} />,
      failure,
      reloading,
      refresh: offline ? undefined : () => controller._load(state.search),
    },
    {
      content: <TeamTab state={state} actions={teamActions} />,
      // With nothing listed, the member area itself shows the failure or the wait.
      failure: state.members.length > 0 ? failure : null,
      reloading: reloading && state.members.length > 0,
      // Without members there is nothing to pull.
      refresh: state.members.length > 0 && !offline ? () => controller._load(state.search, state.statusFilter) : undefined,
    },
    {
      content: <CommissionTab view={state} onOpenDetails={actions.openCommissionDetails} />,
      failure,
      reloading,
      refresh: offline ? undefined : () => controller._load(),
    },
    workspace.profileTab('Field Officer (FO)'),
  ];

  // Until a first load succeeds the body waits or says why; after that the tabs stay, so a
  // filter that empties the list does not rebuild them, and a failure shows at their top.
  const showTabs = state.loaded || !(state.members.length === 0 && (state.loading || state.error !== null));
  // Before the first successful load with no members, loading gives the spinner and an error gives
  // the error view; with neither, the tabs are drawn empty. Loading is tested first, so a retry
  // shows the spinner even if the old error is still set. The bottom bar is outside that choice
  // and stays usable throughout.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.workspace }}>
      {kept && <OfflineBanner keptAt={kept.keptAt} />}
      {tab !== 3 && (
        <StaffTitleBar
          title={innerTitles[tab]}
          onMenu={() => setDrawerOpen(true)}
          onHome={() => setTab(0)}
          end={innerTitles[tab] === undefined ? <_bell /> : null}
        />
      )}
      {tab !== 3 && (
        <StaffDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          header="Field Officer"
          entries={[
            { label: 'হোম', icon: <Home />, run: () => setTab(0), selected: tab === 0 },
            { label: 'আমার টিম', icon: <Groups />, run: () => setTab(1), selected: tab === 1 },
            { label: 'কমিশন', icon: <AccountBalanceWallet />, run: () => setTab(2), selected: tab === 2 },
            {
              label: 'Field Activity',
              icon: <Assignment />,
              // openActivity is null offline, when the entry is also disabled; the optional call
              // makes a run in that state do nothing.
              run: () => actions.openActivity?.(),
              disabled: offline,
              reason: offlineActionReason,
            },
            { label: 'Referral Link', icon: <Link />, run: actions.openReferral },
            { label: 'প্রোফাইল', icon: <Person />, run: () => setTab(3) },
          ]}
        />
      )}
      {showTabs ? (
        <WorkspaceTabPanels tab={tab} tabs={tabs} labels={staffTabLabels} />
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', placeItems: state.loading ? 'center' : 'start stretch', p: 2 }}
        >
          {state.loading ? <CircularProgress aria-label={loadingLabel} /> : errorView}
        </Box>
      )}
      <StaffBottomBar tab={tab} onSelect={setTab} />
    </Box>
  );
}

/** The inner tabs' titles; the home and profile tabs show the brand. */
const innerTitles: Partial<Record<WorkspaceTab, string>> = { 1: 'আমার টিম', 2: 'কমিশন' };

/** The bell has nothing behind it yet: drawn, not offered as a button. */
function _bell() {
  // The fixed width reserves the icon's space at the end of the title bar, and aria-hidden keeps
  // screen readers from announcing an icon that does nothing.
  return (
    <Box sx={{ width: 40, display: 'grid', placeItems: 'center', color: colors.staff.slate }}>
      <NotificationsNone aria-hidden />
    </Box>
  );
}

/**
 * These wrappers must be made once, outside the page: made during a render, they would be new
 * component types each time and React would remount the tabs, losing their local state. They skip
 * a redraw, for example when only the drawer opens, as long as their props keep the same
 * references.
 */
const HomeTab = memo(_home);
const TeamTab = memo(_teamPage);
const CommissionTab = memo(_commissionPage);

interface FoWorkspaceActions {
  reload: () => void;
  openReferral: () => void;
  /**
   * Null when offline, so that a receiver can tell "not available" from a handler that does
   * nothing.
   */
  openActivity: (() => void) | null;
  openCommissionDetails: () => void;
  home: FoHomeActions;
  /**
   * errorView is left out because it depends on the state of each render, while these handlers do
   * not; the page adds it in teamActions.
   */
  team: Omit<FoTeamActions, 'errorView'>;
}

/**
 * Builds the handlers from the controller and navigator without capturing any state, so they stay
 * correct while the state changes. The "void" calls do not wait for their result: what a load
 * brings reaches the page through the state.
 */
function workspaceActions(
  controller: FieldOfficerWorkspaceController,
  navigator: NavigatorApi,
  accessToken: string,
  selectTab: (tab: WorkspaceTab) => void,
  /** When the answers shown were kept, for a workspace read offline. */
  keptAt: Date | undefined,
): FoWorkspaceActions {
  const offline = keptAt !== undefined;
  const openReferral = () => void controller._openReferral();
  const openActivity = offline
    ? null
    : () => void navigator.push(createElement(screens.FieldOfficerActivityPage, { accessToken, client: controller.client }));
  return {
    reload: () => void controller._load(),
    openReferral,
    openActivity,
    // The details page is given the controller itself, not a copy of the entries, so its source is
    // the same object that onRefresh reloads.
    openCommissionDetails: () =>
      void navigator.push(
        createElement(screens.FieldOfficerCommissionDetailsPage, {
          source: controller,
          // Unlike reload, this returns the load's result, so the caller can wait for the end of
          // the refresh.
          onRefresh: () => controller._load(),
          keptAt,
        }),
      ),
    home: { openReferral, openActivity, openTeam: () => selectTab(1) },
    team: {
      setSearchField: (text) => controller.setSearchField(text),
      submitSearch: (text) => void controller.submitSearch(text),
      loadMore: () => void controller._loadMoreTeam(),
      showTeamFilters: () => {
        // Read at the moment of the tap, so the sheet opens with the current filter and options
        // rather than those from when the handlers were built.
        const current = controller.snapshot();
        void _showTeamFilters(current.statusFilter, _teamFilterOptions(current), teamFilterTitle).then((value) => {
          // The sheet answers later, when the workspace may have been closed, hence the isOpen
          // check. Only undefined counts as no choice; any other value, even a falsy one, is
          // passed on as the new filter.
          if (value !== undefined && controller.isOpen) void controller._selectTeamStatus(value);
        });
      },
      openMember: (memberId) =>
        void navigator.push(createElement(screens.FieldOfficerMemberDetail, { accessToken, client: controller.client, memberId })),
    },
  };
}

/** Nothing listed and the load failed: the whole body says so, with its retry. */
function _errorView({ state, accessToken, onRetry }: { state: FieldOfficerWorkspaceState; accessToken: string; onRetry: () => void }) {
  // The fallback text is needed because the page builds this view on every render, also while
  // state.error is null.
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', py: 3, width: '100%', maxWidth: 560, mx: 'auto' }}>
      <CloudOff aria-hidden sx={{ fontSize: 56, color: colors.staff.slate }} />
      <Box sx={{ width: '100%' }}>
        <_ErrorView message={state.error ?? 'তথ্য পাওয়া যায়নি'} onRetry={onRetry} retryLabel={retryText} flush />
      </Box>
      {state.sessionEnded && <SignInAgainButton accessToken={accessToken} role="field_officer" />}
    </Stack>
  );
}

/** A failed load over what is shown: its text and a refresh, at the top of the tab. */
function _inlineError({ state, accessToken, onRetry }: { state: FieldOfficerWorkspaceState; accessToken: string; onRetry: () => void }) {
  // The page creates this only when state.error is set, so the empty fallback merely satisfies the
  // type. An ended session adds the sign-in button below the refresh instead of replacing it.
  return (
    <Stack spacing={1}>
      <_ErrorView message={state.error ?? ''} onRetry={onRetry} retryLabel={refreshLabel} retryIcon={<Refresh />} flush />
      {state.sessionEnded && <SignInAgainButton accessToken={accessToken} role="field_officer" />}
    </Stack>
  );
}
