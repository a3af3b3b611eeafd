/*
 * Renders the home tab from one workspace state and a set of callbacks, keeping no state of its
 * own. _home lays out the sections from top to bottom and passes the state to the target card and
 * the two previews, each of which decides for itself between loading, failure, empty and content.
 * The team's figures and target depend on teamLoaded, while the activity preview depends on
 * settled and activityFailed, so one part can fail while another still shows data. Callbacks left
 * undefined turn their tiles, links or cards into inactive ones.
 */
import Assignment from '@mui/icons-material/Assignment';
import AccountTree from '@mui/icons-material/AccountTree';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Storefront from '@mui/icons-material/Storefront';
import TaskAlt from '@mui/icons-material/TaskAlt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Avatar, Box, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { type JsonObject, textOf } from '../../platform/json';
import { _FoMetricCard, _FoStatusPill } from '../field_officer/fo_parts';
import { _ErrorView } from '../shell/error_view';
import { figureState, loadingLabel, missingFigure, _sectionTitle } from '../shell/workspace_parts';
import type { TmWorkspaceState } from './team_manager_workspace_controller';
import { _empty, _foList } from './tm_fo_card';
import { _statusBadge, homeActivityTitle } from './tm_labels';
import { teamTarget } from './tm_target';
import { _date, bannerName, bannerPlace, homeMetricValue, loadingFigure } from './tm_workspace_texts';
import { _ProgressBar } from '../shell/progress_bar';
import { offlineActionReason } from '../shell/offline_banner';

// The home tab: who the manager is, the team's figures and target, the quick
// actions, and the first of the team and of its field activity.

export interface TmHomeActions {
  shareReferral: () => void;
  /**
   * Switches to the team tab inside the workspace, so unlike the open callbacks below it pushes no
   * screen and works offline.
   */
  openTeam: () => void;
  /** None offline: the structure and the activity live on the service. */
  openStructure?: () => void;
  /**
   * When undefined it both disables the quick tile and removes the link beside the activity
   * heading.
   */
  openActivity?: () => void;
  /**
   * Required, not optional: the target card is a button in every state, so it needs somewhere to
   * go even offline or before the team has loaded.
   */
  openPerformance: () => void;
  /**
   * When undefined the previewed FO cards are drawn as plain boxes that cannot be pressed.
   */
  openFo?: (record: JsonObject) => void;
  /**
   * In this tab only the activity preview uses it as a retry; the team's failure notice, with its
   * own retry, comes from the page.
   */
  reload: () => void;
}

/**
 * Shown in place of the activity list, so that a failure is not mistaken for a team without
 * activity.
 */
export const activityFailureText = 'Activity আনা যায়নি।';

/**
 * The second item of each metric tuple does double duty: it is the React key and the name handed
 * to homeMetricValue with pageInfo. Renaming one therefore changes which figure is looked up.
 */
export function _home({
  state,
  displayName,
  actions,
}: {
  state: TmWorkspaceState;
  displayName: string | null | undefined;
  actions: TmHomeActions;
}) {
  // Worked out once and shared by the four metric cards, so they all agree on whether the team's
  // figures are loading, missing or known.
  const figure = figureState(state.teamLoaded, state.loading);
  return (
    <Stack spacing={2}>
      <_profileBanner
        name={bannerName(displayName)}
        // Where the manager works is not known before the first load ends.
        place={!state.settled && state.loading ? loadingFigure : bannerPlace(state.referral)}
      />
      {_sectionTitle({ title: 'আমার টিমের সারসংক্ষেপ' })}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {(
          [
            ['মোট FO', 'total', <Groups key="i" />, colors.staff.teal],
            ['সক্রিয় FO', 'active', <TaskAlt key="i" />, colors.staff.green],
            ['সক্রিয় উদ্যোক্তা', 'entrepreneurCount', <Storefront key="i" />, colors.staff.blue],
            ['এই মাসে নতুন FO', 'newThisMonth', <TrendingUp key="i" />, colors.staff.violet],
          ] as const
        ).map(([label, key, icon, color]) => (
          <Box key={key} sx={{ aspectRatio: '1.6', minWidth: 0 }}>
            <_FoMetricCard label={label} value={homeMetricValue(state.pageInfo, key, figure)} icon={icon} caption="" color={color} />
          </Box>
        ))}
      </Box>
      <_targetCard state={state} onOpen={actions.openPerformance} />
      {_sectionTitle({ title: 'দ্রুত কাজ' })}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <_quick title="নতুন FO যুক্ত করুন" caption="আপনার TM referral link" icon={<PersonAdd />} onTap={actions.shareReferral} />
        <_quick title="আমার FO টিম" caption="FO দেখুন ও খুঁজুন" icon={<Groups />} onTap={actions.openTeam} />
        <_quick title="Team Structure" caption="FO ও উদ্যোক্তা" icon={<AccountTree />} onTap={actions.openStructure} />
        <_quick title="Field Activity" caption="টিমের কাজের আপডেট" icon={<Assignment />} onTap={actions.openActivity} />
      </Box>
      {_sectionTitle({ title: 'আমার FO টিম', action: 'সব দেখুন', onAction: actions.openTeam })}
      <_teamPreview state={state} onOpen={actions.openFo} />
      {_sectionTitle({
        title: 'সাম্প্রতিক Field Activity',
        action: actions.openActivity && 'সব দেখুন',
        onAction: actions.openActivity,
      })}
      <_activityPreview state={state} onRetry={actions.reload} />
    </Stack>
  );
}

/**
 * The place is cut to one line with an ellipsis, so its full text is repeated in the title
 * attribute. The status pill is fixed text and does not follow the workspace state.
 */
function _profileBanner({ name, place }: { name: string; place: string }) {
  return (
    <Paper
      variant="outlined"
      sx={{ borderRadius: '16px', p: 2, display: 'flex', gap: 1.5, alignItems: 'center', borderColor: colors.cardBorder }}
    >
      <Avatar aria-hidden sx={{ width: 52, height: 52, bgcolor: colors.brandTint, color: colors.staff.teal }}>
        <Person />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Typography variant="body2" sx={{ color: colors.staff.slate }}>
          Team Manager (TM)
        </Typography>
        <Typography
          variant="body2"
          data-testid="tm-place"
          title={place}
          sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {place}
        </Typography>
      </Box>
      <_FoStatusPill text="সক্রিয়" color={colors.staff.green} />
    </Paper>
  );
}

/**
 * Chooses among three bodies: team not loaded, loaded without a target, and loaded with one. The
 * surrounding button and heading are the same for all, so the performance page can be opened from
 * each.
 */
function _targetCard({ state, onOpen }: { state: TmWorkspaceState; onOpen: () => void }) {
  let body: ReactNode;
  // Must come before the null check on the target: otherwise a team that is still loading could be
  // reported as having no target set.
  if (!state.teamLoaded) {
    // No team answer yet, or it failed: whether a target is set is not known.
    body = state.loading ? (
      <_ProgressBar aria-label={loadingLabel} sx={{ height: 4, borderRadius: 2 }} />
    ) : (
      <Typography sx={{ fontWeight: 800 }}>{missingFigure}</Typography>
    );
  } else if (state.target === null) {
    body = (
      <Typography variant="body2" sx={{ color: colors.staff.slate }}>
        TM-এর active FO target এখনো Admin থেকে নির্ধারিত হয়নি।
      </Typography>
    );
  } else {
    // Reached only with a loaded team and a non-null target. The fill is a fraction while the bar
    // takes a percentage, hence the multiplication: a fill of 0.4 draws the bar at 40. The label
    // uses percentText as teamTarget gives it, not the bar's value.
    const target = teamTarget(state.target);
    body = (
      <Stack spacing={1}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 800 }}>{`${target.actual} / ${target.targetValue}`}</Typography>
          <Typography sx={{ fontWeight: 800, color: colors.staff.teal }}>{`${target.percentText}% সম্পন্ন`}</Typography>
        </Box>
        <_ProgressBar
          variant="determinate"
          value={target.fill * 100}
          aria-label={`${target.percentText}% সম্পন্ন`}
          sx={{ height: 8, borderRadius: 4 }}
        />
      </Stack>
    );
  }
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        borderRadius: '16px',
        border: `1px solid ${colors.cardBorder}`,
        bgcolor: colors.white,
        p: 2,
        boxSizing: 'border-box',
        fontFamily: 'inherit',
      }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800, mb: 1.5 }}>
        এই মাসের FO Target
      </Typography>
      {body}
      {/* Its two blanks before the arrow are kept as they are. */}
      <Typography
        component="span"
        variant="body2"
        sx={{ display: 'block', mt: 1.5, color: colors.staff.teal, fontWeight: 700, whiteSpace: 'pre' }}
      >
        {detailsLink}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Needs the pre white-space style where it is drawn; with normal wrapping the browser would
 * collapse the two blanks into one. Being declared below _targetCard is harmless, since it is read
 * only when the card renders.
 */
const detailsLink = 'বিস্তারিত দেখুন  →';

/**
 * A missing onTap disables the tile and puts the offline reason where the caption would be, so the
 * user sees why it does not respond.
 */
function _quick({ title, caption, icon, onTap }: { title: string; caption: string; icon: ReactNode; onTap?: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      sx={{
        minWidth: 0,
        borderRadius: '16px',
        border: `1px solid ${colors.cardBorder}`,
        bgcolor: colors.white,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'start',
        gap: 0.75,
        fontFamily: 'inherit',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: colors.brandTint,
          color: colors.staff.teal,
        }}
      >
        {icon}
      </Box>
      <Typography component="span" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography
        component="span"
        variant="body2"
        sx={{ color: colors.staff.slate, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {onTap === undefined ? offlineActionReason : caption}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The order of the checks matters. Rows already held win over both loading and failure, so a
 * reload or a failed one leaves the list standing; only an empty team reaches the progress bar,
 * the blank or the empty note.
 */
function _teamPreview({ state, onOpen }: { state: TmWorkspaceState; onOpen: TmHomeActions['openFo'] }) {
  if (state.loading && state.team.length === 0) return <_ProgressBar aria-label={loadingLabel} sx={{ height: 4, borderRadius: 2 }} />;
  // The failure itself stands at the top of the tab, with its retry.
  if (state.error !== null && state.team.length === 0) return null;
  // By now the team is neither loading nor failed, so an empty list really means that no FO is
  // listed.
  if (state.team.length === 0) return <_empty text="এখনো কোনো সরাসরি FO যুক্ত হয়নি।" />;
  // At most the first four in the order held: six records show four, three show three. The
  // heading's link leads to the rest.
  return <_foList records={state.team.slice(0, 4)} onOpen={onOpen} />;
}

/**
 * Goes by settled rather than by the number of records, so the progress bar belongs to the first
 * load only. During a later load the earlier outcome stays: cards, the empty note, or the error
 * with its retry.
 */
function _activityPreview({ state, onRetry }: { state: TmWorkspaceState; onRetry: () => void }) {
  if (!state.settled && state.loading) return <_ProgressBar aria-label={loadingLabel} sx={{ height: 4, borderRadius: 2 }} />;
  // A failed request (or a load that never applied) is no sign of a quiet team.
  if (state.activityFailed || !state.settled) return <_ErrorView message={activityFailureText} onRetry={onRetry} flush />;
  // Reached only after a settled load whose activity request did not fail, so the note can say
  // that nothing was found.
  if (state.activity.length === 0) return <_empty text="সাম্প্রতিক activity পাওয়া যায়নি।" />;
  // Shows no more than three records, so five become three. Keys are positions, which suffices
  // because the cards hold no state of their own.
  return (
    <Paper variant="outlined" component="ul" sx={{ borderRadius: '16px', borderColor: colors.cardBorder, m: 0, p: 0, listStyle: 'none' }}>
      {state.activity.slice(0, 3).map((record, index) => (
        <_activityCard key={index} record={record} />
      ))}
    </Paper>
  );
}

/**
 * A record without a usable name is shown as FO, so the line never starts with a bare separator.
 */
function _activityCard({ record }: { record: JsonObject }) {
  // The sibling selector draws a line above each card that follows another, so three cards get two
  // dividers and the first has none under the box's own border.
  return (
    <Box
      component="li"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'center', px: 2, py: 1.25, '& + &': { borderTop: `1px solid ${colors.cardBorder}` } }}
    >
      <Assignment aria-hidden sx={{ color: colors.staff.teal }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{homeActivityTitle(record.activityType)}</Typography>
        <Typography variant="body2" sx={{ color: colors.staff.slate, overflowWrap: 'anywhere' }}>
          {`${textOf(record.name) ?? 'FO'} · ${_date(record.occurredAt)}`}
        </Typography>
      </Box>
      <_statusBadge status={record.status} />
    </Box>
  );
}
