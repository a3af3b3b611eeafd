/*
 * Draws the team tab from the state it is given and reports each user action through callbacks;
 * the only state it keeps itself is the unsent search text. A submitted search, a chip or the
 * filter sheet calls an action, and the result shows once new state arrives as props. The list
 * part then picks one of spinner, failure notice, or rows with the button for more. Being offline
 * disables the chips and the button for more.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Groups from '@mui/icons-material/Groups';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { Box, Button, ButtonBase, CircularProgress, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import type { JsonObject } from '../../platform/json';
import { showBottomSheet } from '../../platform/overlay';
import { _FoFilterChip, _FoMetricCard } from '../field_officer/fo_parts';
import { _ErrorView } from '../shell/error_view';
import { _SheetHandle } from '../shell/sheet_handle';
import { chipRowBleed, figureState, loadingLabel, _sectionTitle } from '../shell/workspace_parts';
import type { TmWorkspaceState } from './team_manager_workspace_controller';
import { loadMoreFailureText, type TmStatusFilter } from './team_manager_workspace_api';
import { _empty, _foList, _teamUnavailableNotice } from './tm_fo_card';
import { _FoSearchRow } from '../field_officer/fo_search_row';
import { teamMetricValue } from './tm_workspace_texts';
import { offlineActionReason } from '../shell/offline_banner';

// The FO team tab: its two figures, the search and status filter, and the
// FOs fifty at a time.

export interface TmTeamActions {
  submitSearch: (text: string) => void;
  /**
   * Called from both the chips and the sheet. Neither compares with the current filter first, so
   * it can receive the status that is already selected.
   */
  selectStatus: (status: TmStatusFilter) => void;
  /**
   * Can be called again while a further page is still loading, since the button is disabled only
   * when offline.
   */
  loadMore: () => void;
  /**
   * The retry of the failure notice, so it is offered here only when no rows are held.
   */
  reload: () => void;
  openFo?: (record: JsonObject) => void;
}

export const teamSearchHint = 'FO-এর নাম বা এলাকা খুঁজুন…';
/**
 * One text names three things: the filter button of the search row, the chip group and the sheet's
 * heading.
 */
export const statusFilterLabel = 'FO-এর অবস্থা';

/**
 * The order here is the display order of both the chips and the sheet, so an entry added once
 * appears in both. The first element is the value passed to selectStatus and also the React key,
 * so it must stay unique.
 */
export const statusFilters: readonly (readonly [TmStatusFilter, string])[] = [
  ['all', 'সব'],
  ['active', 'সক্রিয়'],
  ['inactive', 'নিষ্ক্রিয়'],
];

/**
 * The selected chip follows state.statusFilter and is never set locally, so it moves only when the
 * owner supplies new state. The sheet's promise gives undefined when it is closed without a
 * choice, and the check before selectStatus keeps that from counting as one.
 */
function TeamPage({ state, actions }: { state: TmWorkspaceState; actions: TmTeamActions }) {
  // Both tiles share this value and so leave the loading look together. After that each reads its
  // own key: a total of 55 shows "55", while a key missing from pageInfo shows a dash rather than
  // 0.
  const figure = figureState(state.teamLoaded, state.loading);
  // state.search only seeds the field on mount. Later renders keep what the user is typing, so a
  // search changed from elsewhere does not reach the field until the tab is mounted again.
  const [field, setField] = useState(state.search);
  return (
    <Stack spacing={2}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Box sx={{ aspectRatio: '1.6', minWidth: 0 }}>
          <_FoMetricCard
            label="মোট FO"
            value={teamMetricValue(state.pageInfo, 'total', state.error, figure)}
            icon={<Groups />}
            caption=""
            color={colors.staff.teal}
          />
        </Box>
        <Box sx={{ aspectRatio: '1.6', minWidth: 0 }}>
          <_FoMetricCard
            label="সক্রিয় FO"
            value={teamMetricValue(state.pageInfo, 'active', state.error, figure)}
            icon={<TaskAlt />}
            caption=""
            color={colors.staff.green}
          />
        </Box>
      </Box>
      <_FoSearchRow
        value={field}
        hint={teamSearchHint}
        onChange={setField}
        onSubmit={actions.submitSearch}
        filterLabel={statusFilterLabel}
        onFilter={() => void _filterStatus(state.statusFilter).then((value) => value !== undefined && actions.selectStatus(value))}
        offline={state.offline}
      />
      <Box role="group" aria-label={statusFilterLabel} sx={{ display: 'flex', gap: 1, overflowX: 'auto', ...chipRowBleed }}>
        {statusFilters.map(([value, label]) => (
          <_FoFilterChip
            key={value}
            label={label}
            selected={value === state.statusFilter}
            disabled={state.offline}
            onTap={() => actions.selectStatus(value)}
          />
        ))}
      </Box>
      {_sectionTitle({ title: 'আমার FO-রা' })}
      <_teamList state={state} actions={actions} />
    </Stack>
  );
}

/** (The hooks rule wants a capitalised name for the component itself.) */
export const _teamPage = TeamPage;

/**
 * The order of the branches matters: spinner, then failure, then rows or the empty line, so the
 * empty line cannot appear while a first load runs or after it failed. The leading underscore
 * still makes JSX treat this as a component; a name starting with a lowercase letter would be
 * taken for an HTML tag.
 */
function _teamList({ state, actions }: { state: TmWorkspaceState; actions: TmTeamActions }) {
  // Needs an empty list as well, so a reload with rows in hand leaves them on screen instead of
  // replacing them with the spinner.
  if (state.loading && state.team.length === 0)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  // With rows still held, the error is not drawn in this list and the rows stay.
  if (state.error !== null && state.team.length === 0) return <_teamUnavailableNotice error={state.error} onRetry={actions.reload} />;
  // The message for a failed further page sits inside the hasMore block, so hasMore must stay true
  // after such a failure for the message and the button to be seen.
  return (
    <Stack spacing={1.5}>
      {state.team.length === 0 ? (
        <_empty text="এই filter-এ কোনো FO পাওয়া যায়নি।" />
      ) : (
        <_foList records={state.team} onOpen={actions.openFo} />
      )}
      {/* A first page may come empty and still say more follow: the way on stays. */}
      {state.hasMore && (
        <Stack spacing={1}>
          {state.loadMoreFailed && <_ErrorView message={loadMoreFailureText} />}
          <Button
            variant="text"
            disabled={state.offline}
            onClick={actions.loadMore}
            aria-busy={state.loadingMore || undefined}
            startIcon={state.loadingMore ? <CircularProgress size={16} aria-label={loadingLabel} /> : <ExpandMore />}
            sx={{ alignSelf: 'center', borderRadius: '12px' }}
          >
            আরও FO দেখুন
          </Button>
          {state.offline && (
            <Typography variant="body2" sx={{ color: colors.staff.slate, textAlign: 'center' }}>
              {offlineActionReason}
            </Typography>
          )}
        </Stack>
      )}
    </Stack>
  );
}

/** The status filter sheet: the chosen value, or none when it was closed without a choice. */
function _filterStatus(current: TmStatusFilter): Promise<TmStatusFilter | undefined> {
  // A tap settles the promise at once, with no confirming step: opened on "all", a tap on "active"
  // closes the sheet and yields "active". The marked option is the one passed in at opening and
  // does not follow later state. The heading's id must match the radiogroup's aria-labelledby, or
  // the group loses its name.
  return showBottomSheet<TmStatusFilter>((close) => (
    <Box sx={{ maxWidth: 560, width: '100%', mx: 'auto', px: 2, pt: 1.5, pb: 3, boxSizing: 'border-box' }}>
      <_SheetHandle />
      <Typography variant="titleLarge" component="h2" id="tm-status-title" sx={{ fontWeight: 800, mb: 1.5, px: 1 }}>
        {statusFilterLabel}
      </Typography>
      <Box role="radiogroup" aria-labelledby="tm-status-title">
        {statusFilters.map(([value, label]) => (
          <ButtonBase
            key={value}
            role="radio"
            aria-checked={value === current}
            onClick={() => close(value)}
            sx={{
              width: '100%',
              display: 'flex',
              gap: 1.5,
              px: 1,
              py: 1.5,
              borderRadius: '12px',
              fontFamily: 'inherit',
              justifyContent: 'flex-start',
            }}
          >
            {value === current ? (
              <RadioButtonChecked aria-hidden sx={{ color: colors.staff.teal }} />
            ) : (
              <RadioButtonUnchecked aria-hidden sx={{ color: colors.staff.slate }} />
            )}
            <Typography component="span" sx={{ fontWeight: value === current ? 800 : 500 }}>
              {label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  ));
}
