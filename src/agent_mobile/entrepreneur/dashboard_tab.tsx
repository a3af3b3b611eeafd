/*
 * Builds the home tab out of small cards that are fed from the workspace state, with sums and the
 * event list derived on the way. The ledger, customer and referral figures each follow their own
 * load, so one failure does not blank the others. Two exported functions reduce the many load
 * flags and errors to one message and one "reloading" answer. The failure view uses that message,
 * and the tab itself uses it to decide whether an empty event list may be called empty.
 */
import Login from '@mui/icons-material/Login';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import ChevronRight from '@mui/icons-material/ChevronRight';
import History from '@mui/icons-material/History';
import MedicalServices from '@mui/icons-material/MedicalServices';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import Verified from '@mui/icons-material/Verified';
import { Avatar, Box, Button, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { type ReactNode, useMemo } from 'react';
import { firstCharacter } from '../../platform/characters';
import { bengaliDigits } from '../bangladesh_locations';
import { _ErrorView } from '../shell/error_view';
import { _ledgerAmountLabel, _totalCommissionMinor, shownText, wholeTakaText } from './commission_sums';
import { type ActivityEntry, type ActivityIcon, _recentActivity, activityDateLabel } from './recent_activity';
import {
  _emptyCard,
  _figure,
  _sectionTitle,
  _Skeleton,
  type FigureState,
  figureState,
  loadingLabel,
  refreshLabel,
} from '../shell/workspace_parts';
import type { WorkspaceActions, WorkspaceState } from './workspace_state';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import { signInAgainLabel } from '../session/sign_out';
import { offlineActionReason } from '../shell/offline_banner';

// The workspace's home tab: who is signed in, the referral code, the key
// figures, commission by status, quick actions and the latest events. It only
// reads the workspace's state; loading and pull-to-refresh are the shell's.
// Its customer figures and events come from the whole list, never from the
// customers tab's search or status.

const shownActivityCount = 5;

interface TabProps {
  state: WorkspaceState;
  actions: WorkspaceActions;
}

/**
 * Holds no state of its own: it derives the figures, then hands them to the cards below. Clicks
 * leave through the actions.
 */
function DashboardTab({ state, actions }: TabProps) {
  const { ledgerEntries } = state;
  // Adds up the ledger again only when ledgerEntries is a new array. Entries changed in place
  // would leave the old amounts on screen, so an update must replace the array.
  const amounts = useMemo(
    () => ({
      total: `৳${wholeTakaText(_totalCommissionMinor(ledgerEntries))}`,
      pending: _ledgerAmountLabel(ledgerEntries, 'pending'),
      approved: _ledgerAmountLabel(ledgerEntries, 'approved'),
      paid: _ledgerAmountLabel(ledgerEntries, 'paid'),
    }),
    [ledgerEntries],
  );
  // Each figure state pairs one load's "loaded" and "loading" flags. A figure must be given the
  // state of the load that brings it, or it would show its starting value as if it were real.
  const ledger = figureState(state.ledgerLoaded, state.ledgerLoading);
  const customerCounts = figureState(state.homeCustomersLoaded, state.homeCustomersLoading);
  // Also governs the "new this month" figure, which follows the referral load although it stands
  // among the customer counts.
  const referral = figureState(state.referralLoaded, state.referralLoading);
  const { homeCustomers, conversions } = state;
  // The cut to five comes after the three sources are merged, so one busy source can fill the
  // whole list. The memo relies on new arrays, as the sums above do.
  const activity = useMemo(
    () => _recentActivity({ customers: homeCustomers, conversions, ledgerEntries }).slice(0, shownActivityCount),
    [homeCustomers, conversions, ledgerEntries],
  );
  // The greeting's identityLoading is left out because no event is made from it, so a slow name
  // does not hold back the empty card.
  const stillLoading = state.referralLoading || state.ledgerLoading || state.conversionsLoading || state.homeCustomersLoading;
  // "Nothing yet" only once every source has answered: after a failure nothing is known.
  const allAnswered = dashboardFailure(state) === null;
  // Turns off the quick action for the referral link; the banner makes the same test on its own,
  // and both open the same link view.
  const noCode = state.referralCode === null;

  // The numbers given to selectTab are used here as 1 for the customer list and 2 for the
  // commission details, so renumbering the tabs means changing these calls too. Offline, the full
  // activity list is closed in both places that lead to it: the quick action is disabled and the
  // section title loses its action. The referral link depends on the code alone and stays open
  // offline.
  return (
    <Stack spacing={2}>
      <IdentityCard state={state} />
      <ReferralBanner state={state} onShare={actions.openReferralLink} />

      <Box>
        <_sectionTitle title="কাজের সারসংক্ষেপ" />
        <TwoPerRow>
          <_metric label="মোট গ্রাহক" value={bengaliDigits(state.homeSummary.all)} state={customerCounts} />
          <_metric label="সক্রিয় গ্রাহক" value={bengaliDigits(state.homeSummary.active)} state={customerCounts} />
          <_metric label="এই মাসে নতুন" value={bengaliDigits(state.customersThisMonth)} state={referral} />
          <_metric label="মোট কমিশন" value={amounts.total} state={ledger} />
        </TwoPerRow>
      </Box>

      <Box>
        <_sectionTitle title="কমিশনের অবস্থা" action="বিস্তারিত" onAction={() => actions.selectTab(2)} />
        <Stack direction="row" spacing={1}>
          <_ledgerPill label="Pending" amount={amounts.pending} state={ledger} colour={colors.ledgerPill.pending} />
          <_ledgerPill label="Approved" amount={amounts.approved} state={ledger} colour={colors.ledgerPill.approved} />
          <_ledgerPill label="Paid" amount={amounts.paid} state={ledger} colour={colors.ledgerPill.paid} />
        </Stack>
      </Box>

      <Box>
        <_sectionTitle title="দ্রুত কাজ" />
        <TwoPerRow>
          <_quickAction title="নতুন গ্রাহক যুক্ত করুন" subtitle="Referral পাঠান" onClick={actions.openInvite} />
          <_quickAction title="আমার গ্রাহক" subtitle="তালিকা দেখুন" onClick={() => actions.selectTab(1)} />
          {/* Without a code there is no link to copy or share. */}
          <_quickAction title="Referral Link" subtitle="কপি ও শেয়ার" onClick={actions.openReferralLink} disabled={noCode} />
          <_quickAction
            title="সাম্প্রতিক কার্যক্রম"
            subtitle={state.offline ? offlineActionReason : 'আপডেট দেখুন'}
            onClick={actions.openActivity}
            disabled={state.offline}
          />
        </TwoPerRow>
      </Box>

      <Box>
        {/* Offline, the quick action above says why the full list is not there. */}
        <_sectionTitle title="সাম্প্রতিক কার্যক্রম" action={state.offline ? undefined : 'সব দেখুন'} onAction={actions.openActivity} />
        <Stack spacing={1}>
          {activity.map((entry, index) => (
            // Events carry no identity of their own; the list is rebuilt whole on every change.
            <_activityTile key={index} entry={entry} />
          ))}
          {activity.length === 0 && !stillLoading && allAnswered && (
            <_emptyCard
              icon={<History />}
              title="এখনো কোনো কার্যক্রম নেই"
              text="নতুন customer referral বা commission update হলে এখানে দেখা যাবে।"
            />
          )}
        </Stack>
      </Box>
    </Stack>
  );
}

/**
 * What failed in the home tab's loads, as one message: the referral failure
 * alone when the profile failed (nothing after it ran), else every step's text.
 */
export function dashboardFailure(state: WorkspaceState): string | null {
  // Returns before the other errors are looked at, so texts left in them are not joined to the
  // referral failure.
  if (state.referralFailure !== null) return state.referralFailure;
  // The order of this array is the order of the sentences. If the ledger and the customers fail
  // while the conversions succeed, the message is the ledger text, a space, then the customers
  // text.
  const texts = [state.ledgerError, state.conversionsError, state.homeCustomersError].filter((text) => text !== null);
  return texts.length === 0 ? null : texts.join(' ');
}

/** A load of the home tab runs while it already shows what an earlier one brought. */
export function dashboardReloading(state: WorkspaceState): boolean {
  // Unlike stillLoading in DashboardTab, this counts identityLoading, since the greeting is part
  // of what is being refreshed.
  const running =
    state.referralLoading || state.conversionsLoading || state.ledgerLoading || state.identityLoading || state.homeCustomersLoading;
  // One finished load out of the three is enough. During the very first load all three flags are
  // false, so the result is false even though loads are running, and the figures show their own
  // waiting state.
  return running && (state.referralLoaded || state.ledgerLoaded || state.homeCustomersLoaded);
}

/** The home tab's failure, shown at its top with the retry that loads everything again. */
export function _dashboardFailure({ state, actions }: TabProps) {
  // Uses the same joined message in both cases below; sessionEnded changes only what the button
  // does, how it is labelled and its icon.
  const message = dashboardFailure(state);
  if (message === null) return null;
  // A session that could not be renewed is not retried: the way on is signing in again.
  if (state.sessionEnded)
    return <_ErrorView message={message} onRetry={actions.signInAgain} retryLabel={signInAgainLabel} retryIcon={<Login />} flush />;
  // The retry reloads the whole workspace, not just the step that failed, because the message may
  // stand for several failures at once.
  return <_ErrorView message={message} onRetry={actions.reloadWorkspace} retryLabel={refreshLabel} retryIcon={<Refresh />} flush />;
}

/** (The hooks rule wants a capitalised name for the component itself.) */
export const _dashboard = DashboardTab;

/**
 * Shows a skeleton, the person's name or the default title. The skeleton circle has the avatar's
 * size of 48, so the card does not jump when the name arrives.
 */
function IdentityCard({ state }: { state: WorkspaceState }) {
  // Null has two sources, no identity yet or an identity without a usable name; waiting below
  // tells them apart.
  const name = state.identity === null ? null : shownText(state.identity.displayName);
  // Trimming keeps a leading space from becoming the avatar letter. The || also replaces an empty
  // result, which ?? would let through as a blank avatar. The default letter is the first one of
  // the default title.
  const initial = firstCharacter((name ?? '').trim()) || 'উ';
  // The defaults stand in only once the greeting's load has ended without a name.
  const waiting = state.identity === null && state.identityLoading;
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {waiting ? (
        <_Skeleton circle size={48} />
      ) : (
        <Avatar data-testid="identity-avatar" sx={{ bgcolor: colors.brand, width: 48, height: 48, fontWeight: 800 }}>
          {initial}
        </Avatar>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {waiting ? <_Skeleton label={loadingLabel} sx={{ width: '60%' }} /> : (name ?? 'উদ্যোক্তা')}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          উদ্যোক্তা (Entrepreneur)
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: '999px',
          bgcolor: withOpacity(colors.activity.customer, 0.12),
          color: colors.activeChipText,
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        সক্রিয়
      </Box>
    </Paper>
  );
}

/**
 * The code line and the button both hang on referralCode, so the button can be pressed only while
 * a code is on screen.
 */
function ReferralBanner({ state, onShare }: { state: WorkspaceState; onShare: () => void }) {
  const { referralCode } = state;
  // The code is tested first, so it stays in view while a reload runs. Without a code, a running
  // load reads as loading; only afterwards does the line say that none was found.
  const codeLine =
    referralCode !== null ? `আপনার Referral Code  ${referralCode}` : state.referralLoading ? 'লোড হচ্ছে…' : 'Referral code পাওয়া যায়নি';
  // The disabled colours are set here because the theme's usual grey is made for light surfaces,
  // not for this gradient.
  return (
    <Box
      sx={{ borderRadius: '16px', p: 2, color: colors.white, background: `linear-gradient(135deg, ${colors.brand}, ${colors.brandDark})` }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        আরও মানুষের সঙ্গে যুক্ত হোন
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5, opacity: 0.92 }}>
        আপনার referral link শেয়ার করে গ্রাহকদের Corvanta-এ যুক্ত হতে সহায়তা করুন।
      </Typography>
      {/* pre-wrap keeps the two spaces before the code. */}
      <Typography data-testid="referral-code-line" sx={{ mt: 1, fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {codeLine}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Share />}
        disabled={referralCode === null}
        onClick={onShare}
        sx={{
          mt: 1.5,
          bgcolor: colors.white,
          color: colors.brandDark,
          '&:hover': { bgcolor: colors.hoverOnWhite },
          // Off, it is outlined in white on the banner: still legible, plainly not the filled button.
          '&.Mui-disabled': {
            bgcolor: 'transparent',
            color: withOpacity(colors.white, 0.85),
            boxShadow: `inset 0 0 0 1.5px ${withOpacity(colors.white, 0.8)}`,
          },
        }}
      >
        Referral Link শেয়ার করুন
      </Button>
    </Box>
  );
}

/**
 * Four children make two rows of two. The columns stay equal only if the children can shrink:
 * _metric sets minWidth 0 for that, and _quickAction's hidden overflow has the same effect.
 */
function TwoPerRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>{children}</Box>;
}

/**
 * The value arrives already formatted, even before its load has ended; the state passed along
 * tells _figure whether it may be shown.
 */
function _metric({ label, value, state }: { label: string; value: string; state: FigureState }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '14px', p: 1.5, minWidth: 0 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <_figure text={value} state={state} variant="titleLarge" sx={{ fontWeight: 800 }} />
    </Paper>
  );
}

/**
 * A flex basis of 0 shares the row equally among the pills, whatever the length of their amounts.
 * One colour serves the label and the amount in full and the background at 12%.
 */
function _ledgerPill({ label, amount, state, colour }: { label: string; amount: string; state: FigureState; colour: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, borderRadius: '14px', p: 1.25, bgcolor: withOpacity(colour, 0.12) }}>
      <Typography variant="bodySmall" component="p" sx={{ color: colour, fontWeight: 700 }}>
        {label}
      </Typography>
      <_figure text={amount} state={state} sx={{ fontWeight: 800, color: colour }} />
    </Box>
  );
}

/**
 * A disabled action keeps its subtitle in view, which is how the offline reason reaches the user;
 * the caller swaps the text, this component only greys it.
 */
function _quickAction({
  title,
  subtitle,
  onClick,
  disabled = false,
}: {
  title: string;
  subtitle: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  // Undefined when enabled, so the title inherits its normal colour while the subtitle and the
  // arrow fall back to their own through ??. When disabled, the one grey covers all three.
  const ink = disabled ? 'text.disabled' : undefined;
  // The hidden overflow clips the button's press ripple to the rounded corners of the card.
  return (
    <Paper
      variant="outlined"
      sx={{ borderRadius: '14px', overflow: 'hidden', bgcolor: disabled ? 'action.disabledBackground' : undefined }}
    >
      <ButtonBase
        onClick={onClick}
        disabled={disabled}
        sx={{ width: '100%', p: 1.5, display: 'flex', alignItems: 'center', gap: 1, textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: ink }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: ink ?? 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: ink ?? colors.brand }} />
      </ButtonBase>
    </Paper>
  );
}

/**
 * The Record type makes the compiler ask for an entry here as soon as a new ActivityIcon is added,
 * so a tile cannot end up without its icon unnoticed.
 */
const activityIcons: Record<ActivityIcon, ReactNode> = {
  personAdd: <PersonAdd fontSize="small" />,
  verified: <Verified fontSize="small" />,
  medicalServices: <MedicalServices fontSize="small" />,
  wallet: <AccountBalanceWallet fontSize="small" />,
};

/**
 * The entry brings its own colour and icon name, so a new kind of event needs no change here
 * beyond the icon table.
 */
function _activityTile({ entry }: { entry: ActivityEntry }) {
  // A long title wraps, while the subtitle is cut to one line; minWidth 0 on the text box is what
  // allows that cut inside the flex row.
  return (
    <Paper
      variant="outlined"
      data-testid="activity-tile"
      sx={{ borderRadius: '14px', p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <Avatar sx={{ bgcolor: withOpacity(entry.colour, 0.14), color: entry.colour, width: 40, height: 40 }}>
        {activityIcons[entry.icon]}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{entry.title}</Typography>
        <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
          {entry.subtitle}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {activityDateLabel(entry.date)}
        </Typography>
      </Box>
    </Paper>
  );
}
