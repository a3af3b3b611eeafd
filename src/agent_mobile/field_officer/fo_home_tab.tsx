/*
 * Draws the home tab from the workspace state and callbacks it is handed; it keeps no state and
 * starts no load itself. _home turns the state into text and passes pieces down: name and area to
 * the welcome card, figures to the metric cards, the whole state to the goal card, the callbacks
 * to the quick cards. While a load runs, placeholders stand in for values that are not settled
 * yet. Taps travel back up through FoHomeActions, where a null callback marks an action that can't
 * run now.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Assignment from '@mui/icons-material/Assignment';
import Groups from '@mui/icons-material/Groups';
import Link from '@mui/icons-material/Link';
import LocationOn from '@mui/icons-material/LocationOn';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOff from '@mui/icons-material/PersonOff';
import TaskAlt from '@mui/icons-material/TaskAlt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Avatar, Box, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { firstCharacter } from '../../platform/characters';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _sectionTitle, loadingLabel } from '../shell/workspace_parts';
import type { FieldOfficerWorkspaceState } from './field_officer_workspace_controller';
import { greetingLine, officerName, targetProgress, workAreaText } from './field_officer_home';
import { _FoMetricCard, _FoStatusPill } from './fo_parts';
import { _ProgressBar } from '../shell/progress_bar';
import { offlineActionReason } from '../shell/offline_banner';

// The home tab: who and where the officer is, the team's figures, the target and the day's quick actions.

export interface FoHomeActions {
  /**
   * Two quick cards share this one callback: the one for adding an entrepreneur and the one for
   * the referral link.
   */
  openReferral: () => void;
  openTeam: () => void;
  /** None offline: the activity lives on the service. */
  openActivity: (() => void) | null;
}

/**
 * One character long, so the metric card, which sizes a value by its length, shows it at the full
 * 1.5rem on a card of ordinary width.
 */
const loadingFigure = '…';

/**
 * The total is printed even during a load, while the other three figures go through count and turn
 * into the placeholder. With loading true, total 40 and active 25, the cards read 40 and …; once
 * loading is false they read 40 and 25.
 */
export function _home({
  state,
  displayName,
  actions,
}: {
  state: FieldOfficerWorkspaceState;
  displayName: string | null | undefined;
  actions: FoHomeActions;
}) {
  // A count other than the total waits for the load that is running.
  const count = (value: number) => (state.loading ? loadingFigure : String(value));
  // Each cell fixes its height from its width, so a cell 148px wide is 100px high, and the metric
  // card fills it with its own height of 100%. The label doubles as the React key, so the four
  // labels have to stay different.
  return (
    <Stack spacing={2}>
      <_foWelcomeCard name={officerName(displayName)} area={workAreaText(state.approvedApplication)} />
      {_sectionTitle({ title: 'কাজের সারসংক্ষেপ' })}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {(
          [
            ['মোট উদ্যোক্তা', String(state.total), <Groups key="i" />, 'আপনার অধীন', colors.staff.teal],
            ['সক্রিয় উদ্যোক্তা', count(state.active), <TaskAlt key="i" />, 'সক্রিয় সদস্য', colors.staff.blue],
            ['এই মাসে যুক্ত', count(state.newThisMonth), <TrendingUp key="i" />, 'নতুন উদ্যোক্তা', colors.staff.violet],
            ['নিষ্ক্রিয় উদ্যোক্তা', count(state.inactive), <PersonOff key="i" />, 'নিষ্ক্রিয় সদস্য', colors.staff.orange],
          ] as const
        ).map(([label, value, icon, caption, color]) => (
          <Box key={label} sx={{ aspectRatio: '1.48', minWidth: 0 }}>
            <_FoMetricCard label={label} value={value} icon={icon} caption={caption} color={color} />
          </Box>
        ))}
      </Box>
      <_foGoalCard state={state} />
      <_foQuickAccess actions={actions} />
    </Stack>
  );
}

/**
 * Expects a name and an area that are ready to show: _home has already passed the nullable display
 * name through officerName and the application through workAreaText.
 */
function _foWelcomeCard({ name, area }: { name: string; area: string }) {
  const greeting = greetingLine(name);
  // A long greeting is cut with an ellipsis, and its title attribute keeps the full text. That cut
  // depends on minWidth 0 on the column, since a flex item otherwise refuses to get narrower than
  // its unbroken line. The area wraps instead, breaking even inside a long word.
  return (
    <Paper
      variant="outlined"
      sx={{ borderRadius: '16px', p: 2, display: 'flex', gap: 1.5, alignItems: 'center', borderColor: colors.cardBorder }}
    >
      <Avatar
        aria-hidden
        sx={{ width: 52, height: 52, bgcolor: colors.brandTint, color: colors.staff.teal, fontWeight: 800, fontSize: '1.375rem' }}
      >
        {firstCharacter(name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="h2"
          title={greeting}
          sx={{ fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {greeting}
        </Typography>
        <Typography variant="body2" sx={{ color: colors.staff.slate }}>
          Field Officer (FO)
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0 }}>
          <LocationOn aria-hidden sx={{ fontSize: 18, color: colors.staff.teal }} />
          <Typography variant="body2" data-testid="fo-work-area" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {area}
          </Typography>
        </Box>
      </Box>
      <_FoStatusPill text="সক্রিয়" color={colors.staff.green} />
    </Paper>
  );
}

function _foGoalCard({ state }: { state: FieldOfficerWorkspaceState }) {
  const progress = targetProgress(state.target);
  let body: ReactNode;
  // The order of the tests matters. A null target during a load means the answer is still awaited,
  // so the bar comes first; tested later, it would give way to the text saying no target is set. A
  // target already held stays on show during a reload. The text prints percent while the bar's
  // length comes from fill, a fraction scaled by 100: a fill of 0.4 gives 40.
  if (state.loading && state.target === null) body = <_ProgressBar aria-label={loadingLabel} sx={{ height: 4, borderRadius: 2 }} />;
  else if (progress === null)
    body = (
      <Typography variant="body2" sx={{ color: colors.staff.slate }}>
        লক্ষ্যমাত্রা নির্ধারিত হয়নি
      </Typography>
    );
  else
    body = (
      <Stack spacing={1}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, color: colors.staff.teal }}>{`${progress.percent}% সম্পন্ন`}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`${progress.actual} / ${progress.targetValue}`}</Typography>
        </Box>
        <_ProgressBar
          variant="determinate"
          value={progress.fill * 100}
          aria-label={`${progress.percent}% সম্পন্ন`}
          sx={{ height: 8, borderRadius: 4 }}
        />
      </Stack>
    );
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label="সক্রিয় উদ্যোক্তার লক্ষ্যমাত্রা"
      sx={{ borderRadius: '16px', p: 2, borderColor: colors.cardBorder }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800, mb: 1.5 }}>
        সক্রিয় উদ্যোক্তার লক্ষ্যমাত্রা
      </Typography>
      {body}
    </Paper>
  );
}

/**
 * The activity card is the one whose callback may be null; the referral and team cards stay usable
 * whatever the connection.
 */
function _foQuickAccess({ actions }: { actions: FoHomeActions }) {
  // Without as const each row would widen to an array of mixed values, and the title, icon and
  // callback taken from it would lose their own types. Titles serve as React keys below, so they
  // must differ.
  const cards = [
    ['নতুন উদ্যোক্তা যুক্ত করুন', 'Referral link শেয়ার করে যুক্ত করুন', <PersonAdd key="i" />, actions.openReferral],
    ['আমার টিম', 'আপনার অধীনের উদ্যোক্তাদের দেখুন', <Groups key="i" />, actions.openTeam],
    ['Referral Link', 'আপনার referral link কপি করুন', <Link key="i" />, actions.openReferral],
    ['Field Activity', 'কাজের প্রমাণ জমা ও অবস্থা দেখুন', <Assignment key="i" />, actions.openActivity],
  ] as const;
  // A null callback does two things here: it replaces the card's description with the offline
  // reason, and it is passed on so that the card disables itself.
  return (
    <Stack spacing={1}>
      <Box>
        {_sectionTitle({ title: 'দ্রুত কাজ' })}
        <Typography variant="body2" sx={{ color: colors.staff.slate }}>
          যে কাজগুলো আপনি দ্রুত করতে পারেন
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {cards.map(([title, description, icon, run]) => (
          <_foQuickCard key={title} title={title} description={run === null ? offlineActionReason : description} icon={icon} onTap={run} />
        ))}
      </Box>
    </Stack>
  );
}

function _foQuickCard({
  title,
  description,
  icon,
  onTap,
}: {
  title: string;
  description: string;
  icon: ReactNode;
  onTap: (() => void) | null;
}) {
  // Two cards fill a row exactly: half the width less 5px each, plus the 10px gap of the parent.
  // In a 360px row that is 175 + 10 + 175. Changing the gap means changing the 5px too, or the
  // second card wraps. The empty growing box near the end pushes the arrow to the bottom, so
  // arrows line up across cards of equal height.
  return (
    <ButtonBase
      onClick={onTap ?? undefined}
      disabled={onTap === null}
      sx={{
        width: 'calc(50% - 5px)',
        // 200 high at the normal text size; larger text grows the card rather than cutting its lines.
        minHeight: 200,
        borderRadius: '16px',
        border: `1px solid ${colors.cardBorder}`,
        bgcolor: colors.white,
        p: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'start',
        gap: 1,
        fontFamily: 'inherit',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: colors.brandTint,
          color: colors.staff.teal,
        }}
      >
        {icon}
      </Box>
      <Typography component="span" sx={{ fontWeight: 800, flexShrink: 0, ...lines(2) }}>
        {title}
      </Typography>
      <Typography component="span" variant="body2" sx={{ color: colors.staff.slate, flexShrink: 0, ...lines(3) }}>
        {description}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <ArrowForward aria-hidden sx={{ color: colors.staff.teal, fontSize: 20 }} />
    </ButtonBase>
  );
}

/**
 * Cuts text after count lines with an ellipsis; the clamp works only together with this display,
 * orientation and hidden overflow. Callers spread it last in sx so that nothing there replaces its
 * display value.
 */
const lines = (count: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: count, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;
