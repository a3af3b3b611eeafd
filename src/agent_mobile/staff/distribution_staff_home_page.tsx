/*
 * Chooses what an approved staff member sees from the position in the assignment: one of two
 * workspaces, the profile, or a general home of cards. One controller lives for as long as this
 * page and owns the HTTP client that the workspaces, the profile and the promotion card borrow.
 * For the general home it loads the network summary, the ledger and the referral link in that
 * order, publishing each result as it arrives, so the cards fill in separately. The page and the
 * controller both ask `staffWorkspaceFor`, which keeps the loads from running behind a workspace.
 */
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import { Box, Button, CircularProgress, IconButton, Paper, Stack, Typography } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { addBackHandler } from '../../platform/back_button';
import type { JsonObject } from '../../platform/json';
import { useIsTopScreen } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { positionName } from '../positions';
import { screens } from '../screens';
import { _CompactAgentHeader } from '../shell/brand_headers';
import { _BusinessNetworkCard } from '../shell/business_network_card';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { Tooltip } from '../shell/tooltip';
import { CommissionLedgerList } from './commission_ledger_list';
import { StaffHomeController, type StaffHomeState } from './distribution_staff_home_controller';
import { PromotionEligibilityCard } from './promotion_eligibility_card';
import { readBusinessReferral, referralInviteLine, staffPositionText, staffRoleTitle, staffWorkspaceFor, welcomeLine } from './staff_home';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { refreshLabel } from '../shell/workspace_parts';

const profileLabel = 'আমার প্রোফাইল';

/**
 * The entry screen of an approved distribution role: the field officer or team
 * manager workspace in its place, or the general staff home.
 */
export function DistributionStaffHomePage({
  accessToken,
  assignment,
  displayName,
}: {
  accessToken: string;
  assignment: JsonObject;
  displayName?: string | null;
}) {
  // This one text drives the controller, the workspace choice and the labels. An assignment
  // without a position still ends at the general home, titled as plain distribution staff.
  const position = staffPositionText(assignment);
  // Created before the workspace branches because they need its client. The controller closes that
  // client when it is disposed, so a borrower must not close it: the home would then be unable to
  // load through it after the profile returns.
  const [controller, state] = useScreenController(() => new StaffHomeController(accessToken, position));
  // Local state rather than a pushed screen: the controller stays alive under the profile, so the
  // loaded network, ledger and link are still there on return.
  const [profileShown, setProfileShown] = useState(false);
  // Called ahead of the early returns to keep the hook order fixed. For a workspace position it
  // does nothing, since only the general home's title bar sets `profileShown`.
  useProfileBackKey(profileShown, () => setProfileShown(false));
  const workspace = staffWorkspaceFor(position);
  if (workspace === 'field_officer') {
    return <screens.FieldOfficerWorkspacePage accessToken={accessToken} displayName={displayName} client={controller.client} />;
  }
  if (workspace === 'team_manager') {
    return <screens.TeamManagerWorkspacePage accessToken={accessToken} displayName={displayName} client={controller.client} />;
  }
  // The profile takes the home's place, as a workspace's profile tab does; its back returns here.
  if (profileShown) {
    // `staffRoleTitle` is the fallback label: a position with no name of its own, such as `hub`,
    // is labelled here just as the home titles it.
    return (
      <Box sx={{ height: '100dvh' }}>
        <screens.AgentProfilePage
          accessToken={accessToken}
          active
          roleLabel={positionName(position, 'titled', staffRoleTitle(position))}
          onBack={() => setProfileShown(false)}
          client={controller.client}
        />
      </Box>
    );
  }
  // The ledger is given a fixed `loading={false}`, so before its first answer it shows the empty
  // text instead of a spinner. The tests rely on this.
  return (
    <ScreenScaffold
      title={<_CompactAgentHeader />}
      actions={
        <Tooltip title={profileLabel}>
          <IconButton edge="end" aria-label={profileLabel} onClick={() => setProfileShown(true)}>
            <AccountCircleOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Stack spacing={2}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
          {welcomeLine(displayName)}
        </Typography>
        <RoleCard position={position} />
        <PromotionEligibilityCard accessToken={accessToken} position={position} client={controller.client} />
        <BusinessReferralCard state={state} controller={controller} />
        <CommissionLedgerList entries={state.ledgerEntries} loading={false} error={state.ledgerError} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
          আমার referral chain
        </Typography>
        <NetworkArea state={state} />
      </Stack>
    </ScreenScaffold>
  );
}

function RoleCard({ position }: { position: string }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <BadgeOutlined sx={{ color: colors.brand, fontSize: 32 }} aria-hidden />
      <Box>
        <Typography sx={{ fontWeight: 800 }}>{staffRoleTitle(position)}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          আপনার অনুমোদিত পদে কাজ করুন।
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * `as const` keeps the values as literal types instead of widening them to string when they are
 * spread into `sx`. The styles let a long link wrap and be selected by hand.
 */
const selectable = { userSelect: 'text', overflowWrap: 'anywhere' } as const;

function ReferralFrame({ title, children }: { title: string; children: ReactNode }) {
  // A generated id ties each section to its own heading, which makes the card a named region that
  // assistive technology, and the tests, can find by its title.
  const titleId = useId();
  return (
    <Paper component="section" aria-labelledby={titleId} variant="outlined" sx={{ borderRadius: '16px', p: 2 }}>
      <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 800, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * The order of the checks matters. An error shows only while no record is held; once a link has
 * arrived, a failed reload sets `referralError` but the card goes on showing the old link.
 */
function BusinessReferralCard({ state, controller }: { state: StaffHomeState; controller: StaffHomeController }) {
  if (state.referral === null && state.referralError !== null) {
    // Refresh repeats the whole load, not just the link: after one failure and one tap, network,
    // ledger and link have each been requested twice. The old error stays up until the new link
    // answer replaces it.
    return (
      <ReferralFrame title="আমার referral link">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <_ErrorView message={state.referralError} flush />
          </Box>
          <Tooltip title="Refresh">
            <IconButton aria-label={refreshLabel} onClick={() => void controller._load()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Box>
      </ReferralFrame>
    );
  }
  // Neither a record nor an error means the link has not been answered yet. It is requested last,
  // so this wait also covers the network and ledger requests.
  if (state.referral === null) {
    return (
      <ReferralFrame title="আমার referral link">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            আপনার পরের স্তরের সদস্য যুক্ত করার link তৈরি হচ্ছে…
          </Typography>
          <CircularProgress size={18} aria-label="লোড হচ্ছে" />
        </Box>
      </ReferralFrame>
    );
  }
  const referral = readBusinessReferral(state.referral);
  // A record can lack its link and still be shown. Both buttons are then disabled so that an empty
  // text is not copied or shared, and the link line keeps its height.
  const noLink = referral.link === '';
  return (
    <ReferralFrame title="আপনার referral link">
      <Stack spacing={1}>
        <Typography variant="body2">{referralInviteLine(referral)}</Typography>
        {referral.code !== '' && (
          <Typography sx={{ fontWeight: 700, ...selectable }}>
            Code: <span data-testid="business-referral-code">{referral.code}</span>
          </Typography>
        )}
        <Typography data-testid="business-referral-link" sx={{ minHeight: '1.5em', ...selectable }}>
          {referral.link}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button
            variant="contained"
            startIcon={<ContentCopy />}
            disabled={noLink}
            onClick={() => void controller._copyLink(referral.link)}
          >
            Link কপি করুন
          </Button>
          <Button variant="outlined" startIcon={<Share />} disabled={noLink} onClick={() => void controller._share(referral)}>
            শেয়ার করুন
          </Button>
        </Box>
      </Stack>
    </ReferralFrame>
  );
}

function NetworkArea({ state }: { state: StaffHomeState }) {
  // `networkLoading` starts true and the load only ever sets it to false, so the spinner belongs
  // to the first answer and a reload leaves the current card standing.
  if (state.networkLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label="লোড হচ্ছে" />
      </Box>
    );
  }
  // Reached only if no summary has ever arrived: a later empty answer leaves `network` untouched.
  // A refused or malformed answer counts as none.
  if (state.network === null) {
    return (
      <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <InfoOutlined sx={{ color: colors.brand }} aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Referral summary এখন পাওয়া যাচ্ছে না</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            আপনার অনুমোদিত পদ ঠিক আছে; পরে আবার চেষ্টা করুন।
          </Typography>
        </Box>
      </Paper>
    );
  }
  return <_BusinessNetworkCard summary={state.network} />;
}

/**
 * The profile stands in the home's place, so the back key (and a browser's
 * Back) closes it first, unless a screen opened over it goes back itself.
 */
function useProfileBackKey(profileShown: boolean, closeProfile: () => void) {
  const shown = useIsTopScreen();
  // The ref lets a handler registered once read current values. `closeProfile` is a new function
  // on each render, so listing it as a dependency below would remove and add the handler every
  // time.
  const latest = useRef({ shown, closeProfile });
  useEffect(() => {
    latest.current = { shown, closeProfile };
  });
  // The function returned by `addBackHandler` serves as the cleanup, so the handler goes away when
  // the profile closes or the page unmounts.
  useEffect(() => {
    if (!profileShown) return undefined;
    return addBackHandler(() => {
      // False leaves the key press to others while another screen is on top; true, below, marks it
      // as handled, so closing the profile doesn't also leave the app.
      if (!latest.current.shown) return false;
      latest.current.closeProfile();
      return true;
    });
  }, [profileShown]);
}
