/*
 * Draws the detail screen of one FO: who they are, joining date and area, four counts, a target
 * card when there is one, and two buttons to further screens. A controller loads the detail, and
 * each render picks one record, the loaded detail or else the list record, from which all these
 * parts read. The readers in the api module supply the texts and fallbacks, so the code here
 * settles layout, colour and what is held back during a load. A failed load replaces the whole
 * content with an error whose retry runs the same load again.
 */
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Avatar, Box, Button, Paper, Stack, Typography } from '@mui/material';
import { createElement, type ReactNode } from 'react';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import { _FoInfoRow, _FoMetricCard, _FoStatusPill } from '../field_officer/fo_parts';
import { screens } from '../screens';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { _sectionTitle, loadingLabel } from '../shell/workspace_parts';
import {
  foAreaText,
  foCounts,
  foDetailTexts as texts,
  foJoinedDate,
  foMemberId,
  foName,
  foPhone,
  foStatusText,
  foTarget,
  isActiveFo,
} from './team_manager_fo_detail_api';
import { shownRecord, TeamManagerFoDetailController } from './team_manager_fo_detail_controller';
import { _ProgressBar } from '../shell/progress_bar';

export interface TeamManagerFoDetailPageProps {
  /**
   * Goes out as the bearer token of the detail request and is handed on to the screen a button
   * opens.
   */
  accessToken: string;
  /** The workspace's client, lent for the screen's life. */
  client: HttpClient;
  /** The FO's record from the team list: shown until the detail comes, and the source of the identifier. */
  record: JsonObject;
}

/** What stands for a count still on its way. */
const loadingFigure = '…';

/** One FO of the manager's team, and the ways on to that FO's structure and field activity. */
export function TeamManagerFoDetailPage({ accessToken, client, record }: TeamManagerFoDetailPageProps) {
  // The controller takes the identifier from the list record and begins as loading only if there
  // is one. The first render therefore already shows the progress bar, or, without an identifier,
  // settles on the list record with no request.
  const [controller, state] = useScreenController(() => new TeamManagerFoDetailController(accessToken, client, record));
  const navigator = useNavigator();
  // A field the detail lacks is not filled from the list record: a phone held only by the list
  // gives way to the fallback text once the detail has come.
  const shown = shownRecord(state, record);
  // The identifier comes from the record on screen, so a press during the load hands on the list's
  // and a later one the detail's. It is null when that record has no usable identifier, and the
  // screen opens all the same.
  const open = (page: typeof screens.TeamManagerStructurePage | typeof screens.TeamManagerActivityPage) =>
    void navigator.push(createElement(page, { accessToken, client, foId: foMemberId(shown) }));

  // The counts have three cases, which is why both loading and detailLoaded are passed down: a
  // load under way shows "…", a loaded detail its figures, and a record without an identifier,
  // neither loading nor loaded, "—" for the three activity counts. The target card waits for the
  // load to end, since a list record may carry a target of its own. A retry clears the error
  // first, so this content returns with the progress bar while the new request runs.
  return (
    <ScreenScaffold title={texts.title} background={colors.workspace} maxWidth={560}>
      {state.error !== null ? (
        // A failure replaces the content: the list record alone would pass for what the service holds.
        <_ErrorView message={state.error} onRetry={() => void controller._load()} flush />
      ) : (
        <Stack spacing={1.5}>
          {state.loading && <_ProgressBar aria-label={loadingLabel} sx={{ height: 3, borderRadius: 2 }} />}
          <_header record={shown} />
          {_sectionTitle({ title: texts.personalHeading })}
          <Paper variant="outlined" component="ul" sx={{ ...cardSx, m: 0, py: 0.5, listStyle: 'none' }}>
            <_FoInfoRow icon={<CalendarMonthOutlined />} label={texts.joinedLabel} value={foJoinedDate(shown)} />
            <_FoInfoRow icon={<PlaceOutlined />} label={texts.areaLabel} value={foAreaText(shown)} />
          </Paper>
          {_sectionTitle({ title: texts.summaryHeading })}
          <_counts record={shown} loading={state.loading} detailLoaded={state.detail !== null} />
          {!state.loading && <_targetCard record={shown} />}
          <Button
            variant="contained"
            size="large"
            startIcon={<AccountTreeOutlined />}
            sx={{ minHeight: 48, borderRadius: '999px' }}
            onClick={() => open(screens.TeamManagerStructurePage)}
          >
            {texts.openStructure}
          </Button>
          <Button
            variant="outlined"
            size="large"
            startIcon={<AssignmentOutlined />}
            sx={{ borderRadius: '999px' }}
            onClick={() => open(screens.TeamManagerActivityPage)}
          >
            {texts.openActivity}
          </Button>
        </Stack>
      )}
    </ScreenScaffold>
  );
}

/**
 * Spread this before a card's own keys: the information list narrows py after it, and in the other
 * order p would override that again.
 */
const cardSx = { borderRadius: '16px', borderColor: colors.cardBorder, p: 2 } as const;
/**
 * The ellipsis needs a box that may become narrower than its text, which the header's text column
 * allows with minWidth 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function _header({ record }: { record: JsonObject }) {
  // Name and phone are cut to one line, while the area, up to three joined values, may wrap. The
  // pill's text and colour both rest on isActiveFo, so they cannot disagree.
  return (
    <Paper variant="outlined" sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Avatar aria-hidden sx={{ width: 56, height: 56, bgcolor: withOpacity(colors.staff.teal, 0.12), color: colors.staff.teal }}>
        <Person fontSize="large" />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, ...oneLine }}>
          {foName(record)}
        </Typography>
        <Typography variant="body2" sx={{ color: colors.staff.slate }}>
          {texts.role}
        </Typography>
        <Typography variant="body2" sx={{ color: colors.staff.slate, ...oneLine }}>
          {foPhone(record)}
        </Typography>
        {/* Blank values are kept as sent: pre-wrap keeps them from collapsing. */}
        <Typography
          variant="body2"
          data-testid="fo-area"
          sx={{ color: colors.staff.slate, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {foAreaText(record)}
        </Typography>
      </Box>
      <_FoStatusPill text={foStatusText(record)} color={isActiveFo(record) ? colors.staff.green : colors.staff.amber} />
    </Paper>
  );
}

/** The four counts; while the detail is on its way none is shown, so no 0 passes for one that was not loaded. */
function _counts({ record, loading, detailLoaded }: { record: JsonObject; loading: boolean; detailLoaded: boolean }) {
  // detailLoaded is also false during a load, but the dashes this gives are then covered by the
  // loading figure. They show for a record without an identifier: an entrepreneurCount of 9 and no
  // activity read 9, —, —, —.
  const counts = foCounts(record, { detailLoaded });
  // Each entry is label, value, icon and colour, in the order the two-column grid fills. The label
  // doubles as the React key below, so the four have to stay distinct.
  const tiles: [string, string, ReactNode, string][] = [
    [texts.approvedEntrepreneurs, counts.approvedEntrepreneurs, <Groups key="i" />, colors.staff.teal],
    [texts.activeEntrepreneurs, counts.activeEntrepreneurs, <TaskAlt key="i" />, colors.staff.blue],
    [texts.newThisMonth, counts.newThisMonth, <TrendingUp key="i" />, colors.staff.violet],
    [texts.fieldActivities, counts.fieldActivities, <AssignmentOutlined key="i" />, colors.staff.orange],
  ];
  // The tiles stay in place during a load and only their values are swapped, so the figures arrive
  // without moving the layout. A 1fr column is by default no narrower than its content; minWidth 0
  // on the items lets both columns stay equal beside a long value.
  return (
    <Box
      component="ul"
      aria-label={texts.summaryHeading}
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}
    >
      {tiles.map(([label, value, icon, color]) => (
        <Box component="li" key={label} data-testid="fo-count" sx={{ minWidth: 0 }}>
          <_FoMetricCard label={label} value={loading ? loadingFigure : value} icon={icon} color={color} />
        </Box>
      ))}
    </Box>
  );
}

function _targetCard({ record }: { record: JsonObject }) {
  // Null means the record has no target object, and then no card is drawn at all, rather than one
  // reading 0 / 0.
  const target = foTarget(record);
  if (target === null) return null;
  // The heading's id names the section, making it a labelled region; being fixed, it allows one
  // such card on a page. The fill runs from 0 to 1 and the determinate bar expects 0 to 100, hence
  // the factor: 56 of 40 at 140 percent has fill 1 and a bar at 100, while its label still says
  // 140%.
  return (
    <Paper variant="outlined" component="section" aria-labelledby="fo-target-title" sx={cardSx}>
      <Typography id="fo-target-title" variant="titleMedium" component="h2" sx={{ fontWeight: 800, mb: 1.5 }}>
        {texts.targetTitle}
      </Typography>
      <Stack spacing={1}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{target.line}</Typography>
          <Typography sx={{ fontWeight: 800, color: colors.staff.teal, overflowWrap: 'anywhere' }}>{target.done}</Typography>
        </Box>
        <_ProgressBar variant="determinate" value={target.fill * 100} aria-label={target.done} sx={{ height: 8, borderRadius: 4 }} />
      </Stack>
    </Paper>
  );
}
