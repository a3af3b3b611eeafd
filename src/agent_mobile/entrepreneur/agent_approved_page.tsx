/*
 * Draws the approved entrepreneur's workspace and connects its four tabs to one controller. The
 * controller loads the data and hands out a state; the tabs draw from that state and send every
 * wish back through one set of actions, which call the controller or push a screen on the
 * navigator. The selected tab and the open drawer are kept here, apart from that state, so that
 * switching does not redraw the tab contents. A kept workspace opens the same page offline,
 * without pull-to-refresh and with the profile and activity closed off.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Home from '@mui/icons-material/Home';
import Link from '@mui/icons-material/Link';
import Menu from '@mui/icons-material/Menu';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import { AppBar, Box, Drawer, IconButton, List, Toolbar } from '@mui/material';
import { createElement, memo, type ReactNode, useMemo, useState } from 'react';
import { assetUrl } from '../../platform/assets';
import { type NavigatorApi, useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { agentReferralLinkForCode } from '../agent_referral_link';
import { screens } from '../screens';
import { _CompactAgentHeader } from '../shell/brand_headers';
import {
  drawerLabel,
  useWorkspaceBackKey,
  WorkspaceBottomBar,
  WorkspaceDrawerItem,
  WorkspaceTabPanels,
  type WorkspaceTabPage,
} from '../shell/workspace_shell';
import { _commissionFailure, _commissionPage, commissionReloading } from './commission_tab';
import { _customerFailure, _customerPage, customersReloading } from './customer_tab';
import { _dashboard, _dashboardFailure, dashboardReloading } from './dashboard_tab';
import { _copyCode, _copyReferralLink, _shareCode } from './referral_actions';
import { WorkspaceProfileTab } from '../shell/workspace_profile_tab';
import { AgentWorkspaceController } from './workspace_controller';
import type { WorkspaceActions, WorkspaceTab } from './workspace_state';
import { Tooltip } from '../shell/tooltip';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { signOutToWelcome } from '../session/sign_out';
import type { KeptWorkspace } from '../kept_workspace';
import { OfflineBanner, offlineActionReason, OfflineTabNote } from '../shell/offline_banner';
import { _Divider } from '../shell/divider';

/** The approved entrepreneur's home: four tabs under one title bar, drawer and bottom bar. */
export function AgentApprovedPage({ accessToken, kept = null }: { accessToken: string; kept?: KeptWorkspace | null }) {
  const navigator = useNavigator();
  const [controller, state] = useScreenController(() => new AgentWorkspaceController(accessToken, kept));
  // Opened offline from what was kept: read-only, and nothing is sent.
  const offline = kept !== null;
  // Every drawer entry sets this back to false before it acts. The profile tab removes the drawer
  // altogether, and without that reset it would reappear open on the way back.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The selected tab is the shell's own: changing it redraws no tab's content.
  const [tab, setTab] = useState<WorkspaceTab>(0);
  // Kept the same between redraws, because the memoised tabs take it as a prop and a new object
  // would redraw them all. setTab is missing from the list since React never changes a state
  // setter.
  const actions = useMemo(() => workspaceActions(controller, navigator, setTab), [controller, navigator]);
  const onProfile = tab === 3;
  // The back key takes the innermost step first: it closes an open drawer, then returns to the
  // home tab, and only from there leaves the app.
  useWorkspaceBackKey({ drawerOpen, closeDrawer: () => setDrawerOpen(false), tab, goHome: () => setTab(0) });

  // The position in this array is the tab's number: 0 home, 1 customers, 2 commission, 3 profile.
  // tabLabels, bottomItems and each selectTab call use the same numbers, so moving an entry means
  // changing them together. Pulling a tab down reloads what that tab needs: everything for home,
  // the customer list for customers, the referral chain for commission. Offline there is no
  // refresh, so nothing can be sent.
  const tabs: readonly WorkspaceTabPage[] = [
    {
      content: <Dashboard state={state} actions={actions} />,
      failure: <DashboardFailure state={state} actions={actions} />,
      reloading: dashboardReloading(state),
      refresh: offline ? undefined : () => controller._loadInitialData(),
    },
    {
      content: <Customers state={state} actions={actions} />,
      failure: <CustomerFailure state={state} actions={actions} />,
      reloading: customersReloading(state),
      refresh: offline ? undefined : () => controller._loadCustomers(),
    },
    {
      content: <Commission state={state} actions={actions} />,
      failure: <CommissionFailure state={state} actions={actions} />,
      reloading: commissionReloading(state),
      refresh: offline ? undefined : () => controller._loadReferral(),
    },
    {
      content: offline ? (
        <OfflineTabNote />
      ) : (
        <WorkspaceProfileTab
          accessToken={accessToken}
          shown={onProfile}
          roleLabel="উদ্যোক্তা (Entrepreneur)"
          onBack={() => actions.selectTab(0)}
          client={controller._client}
        />
      ),
      reloading: false,
      ownLayout: true,
    },
  ];

  // The profile tab has its own layout and way back, so the title bar and drawer are not built
  // while it is selected. The bottom bar stays on all four tabs.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.workspace }}>
      {kept && <OfflineBanner keptAt={kept.keptAt} />}
      {!onProfile && (
        <AppBar
          position="static"
          color="transparent"
          elevation={0}
          sx={{ bgcolor: colors.white, borderBottom: `1px solid ${colors.barBorder}` }}
        >
          <Toolbar sx={{ gap: 1 }}>
            {tab === 0 ? (
              <Tooltip title="মেনু">
                <IconButton edge="start" aria-label="মেনু" onClick={() => setDrawerOpen(true)}>
                  <Menu />
                </IconButton>
              </Tooltip>
            ) : (
              <Tooltip title="হোমে ফিরুন">
                <IconButton edge="start" aria-label="হোমে ফিরুন" onClick={() => actions.selectTab(0)}>
                  <ArrowBack />
                </IconButton>
              </Tooltip>
            )}
            <Box sx={{ flexGrow: 1, display: 'flex', justifyContent: 'center' }}>
              <WorkspaceLogo height={34} />
            </Box>
            <Tooltip title={offline ? `সাম্প্রতিক কার্যক্রম · ${offlineActionReason}` : 'সাম্প্রতিক কার্যক্রম'}>
              {/* A disabled button hears no pointer: the tooltip sits on its wrapper. */}
              <span>
                <IconButton edge="end" aria-label="সাম্প্রতিক কার্যক্রম" disabled={offline} onClick={actions.openActivity}>
                  <Notifications />
                </IconButton>
              </span>
            </Tooltip>
          </Toolbar>
        </AppBar>
      )}
      {!onProfile && (
        <WorkspaceDrawer
          open={drawerOpen}
          tab={tab}
          hasCode={state.referralCode !== null}
          offline={offline}
          onClose={() => setDrawerOpen(false)}
          actions={actions}
        />
      )}
      <WorkspaceTabPanels tab={tab} tabs={tabs} labels={tabLabels} />
      <WorkspaceBottomBar tab={tab} items={bottomItems} onSelect={actions.selectTab} />
    </Box>
  );
}

/**
 * These become the panels' accessible labels, in the order of the tabs array. A hidden panel can
 * be found by nothing else, so a changed label also breaks whatever looks a panel up by it.
 */
const tabLabels = ['হোম', 'গ্রাহক', 'কমিশন', 'প্রোফাইল'] as const;
/**
 * memo skips a tab whose state and actions are the same objects as before, which is so when only
 * the tab or the drawer changes. It relies on the controller giving out a new state object for
 * each change: one altered in place would leave the tabs showing old data.
 */
const Dashboard = memo(_dashboard);
const Customers = memo(_customerPage);
const Commission = memo(_commissionPage);
const DashboardFailure = memo(_dashboardFailure);
const CustomerFailure = memo(_customerFailure);
const CommissionFailure = memo(_commissionFailure);

/**
 * Built once, outside the component, so the bottom bar gets the same array on every redraw. The
 * order follows the tab numbers.
 */
const bottomItems = [
  { label: 'হোম', icon: <Home /> },
  { label: 'গ্রাহক', icon: <People /> },
  { label: 'কমিশন', icon: <AccountBalanceWallet /> },
  { label: 'প্রোফাইল', icon: <Person /> },
] as const;

/**
 * Builds the callbacks that the tabs, the drawer and the pushed screens share. They are made once
 * and outlive many states, so they ask the controller for its present values when pressed and
 * never hold on to a state from the time they were built.
 */
function workspaceActions(
  controller: AgentWorkspaceController,
  navigator: NavigatorApi,
  selectTab: (tab: WorkspaceTab) => void,
): WorkspaceActions {
  // Handed to the copying and sharing calls, which finish later, so they can ask whether the
  // workspace is still there.
  const stillOpen = () => controller.isOpen;
  // Read at each press. A code that arrives after the invite screen was opened is therefore the
  // one copied or shared.
  const code = () => controller.snapshot().referralCode;
  // A clipboard or share sheet that fails shows no notice; the failure goes no further than the log.
  const unavailable = (what: string) => (error: unknown) => console.debug(`${what} unavailable`, error);
  // The catch is needed because nobody awaits these calls: a refused clipboard would otherwise end
  // as an unhandled rejection.
  const copyCode = () => void _copyCode(code(), stillOpen).catch(unavailable('Clipboard'));
  const copyLink = () => void _copyReferralLink(code(), stillOpen).catch(unavailable('Clipboard'));
  const share = () => void _shareCode(code(), stillOpen).catch(unavailable('Share sheet'));
  return {
    selectTab,
    reloadWorkspace: () => void controller._loadInitialData(),
    retryReferral: () => void controller._loadReferral(),
    // Takes the controller's token at the moment of the press, since a renewal may have replaced
    // the one the page was opened with.
    signInAgain: () =>
      void signOutToWelcome(navigator, controller._activeAccessToken, { role: 'entrepreneur', stillShown: () => controller.isOpen }),
    openReferralLink: () => {
      // The link is made from the code, so without one no screen opens. The drawer disables its
      // entry in that case, but the tabs hold this action too.
      const current = code();
      if (current === null) return;
      void navigator.push(
        createElement(screens.EntrepreneurReferralLinkPage, {
          code: current,
          link: agentReferralLinkForCode(current),
          onCopyCode: copyCode,
          onCopyLink: copyLink,
          onShare: share,
        }),
      );
    },
    openInvite: () => {
      // Unlike the link screen this one opens without a code as well and is given null. The code
      // and the count it shows are those of the moment it was opened; later loads do not change
      // them.
      const { referralCode, attributedCustomerCount } = controller.snapshot();
      void navigator.push(
        createElement(screens.EntrepreneurInvitePage, {
          code: referralCode,
          attributedCustomerCount,
          onCopyCode: copyCode,
          onCopyLink: copyLink,
          onShare: share,
        }),
      );
    },
    openActivity: () => {
      void navigator.push(
        createElement(screens.EntrepreneurNotificationPage, {
          accessToken: controller._activeAccessToken,
          client: controller._client,
          // The activity screen works with the same client and may renew the token itself. Handing
          // the new one back keeps the workspace from going on with the replaced token.
          onAccessToken: (token: string) => controller.takeAccessToken(token),
        }),
      );
    },
    setCommissionFilters: (next) => controller.setCommissionFilters(next),
    setSearch: (text) => controller.setSearch(text),
    loadCustomers: (options) => void controller._loadCustomers(options),
    chooseCustomerStatus: (filter) => controller.chooseCustomerStatus(filter),
  };
}

/** The logo; the compact brand mark stands in when the image cannot be shown. */
function WorkspaceLogo({ height }: { height: number }) {
  // Once the image has failed, the mark stays for as long as this logo is mounted. The title bar
  // and the drawer each keep their own flag, so one can fall back without the other.
  const [failed, setFailed] = useState(false);
  if (failed) return <_CompactAgentHeader />;
  return (
    <img src={assetUrl('assets/corvanta-logo.png')} alt="Corvanta" style={{ height, width: 'auto' }} onError={() => setFailed(true)} />
  );
}

function WorkspaceDrawer({
  open,
  tab,
  hasCode,
  offline,
  onClose,
  actions,
}: {
  open: boolean;
  tab: WorkspaceTab;
  /**
   * False while the state holds no referral code, be it not loaded yet or refused; the Referral
   * Link entry is then disabled.
   */
  hasCode: boolean;
  /**
   * Closes off the notifications entry only. The tab entries still work, as switching tabs sends
   * nothing.
   */
  offline: boolean;
  onClose: () => void;
  actions: WorkspaceActions;
}) {
  // Every entry first closes the drawer.
  const item = (label: string, icon: ReactNode, run: () => void, selected = false, disabled = false, reason?: string) => (
    <WorkspaceDrawerItem
      label={label}
      icon={icon}
      selected={selected}
      disabled={disabled}
      reason={reason}
      onClick={() => {
        // Closing comes first so that a screen pushed by the entry does not leave an open drawer
        // behind it, which would take the next press of the back key once the user returns.
        onClose();
        run();
      }}
    />
  );
  // Only entries that stand for a tab can be marked as selected. Referral Link and notifications
  // open a screen over the workspace, so the selected tab stays what it was and they pass false.
  return (
    <Drawer open={open} onClose={onClose}>
      <Box sx={{ width: 280, height: '100%', display: 'flex', flexDirection: 'column' }} role="navigation" aria-label={drawerLabel}>
        <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
          <WorkspaceLogo height={48} />
        </Box>
        <_Divider />
        <List>
          {item('হোম', <Home />, () => actions.selectTab(0), tab === 0)}
          {item('আমার গ্রাহক', <People />, () => actions.selectTab(1), tab === 1)}
          {item('কমিশন', <AccountBalanceWallet />, () => actions.selectTab(2), tab === 2)}
          {/* Without a code there is no link to show. */}
          {item('Referral Link', <Link />, actions.openReferralLink, false, !hasCode)}
          {item('নোটিফিকেশন', <NotificationsNone />, actions.openActivity, false, offline, offlineActionReason)}
        </List>
        <Box sx={{ flexGrow: 1 }} />
        <_Divider />
        <List>{item('আমার প্রোফাইল', <Person />, () => actions.selectTab(3), tab === 3)}</List>
      </Box>
    </Drawer>
  );
}
