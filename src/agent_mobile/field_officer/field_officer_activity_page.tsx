/*
 * Draws the field officer's activity screen from one state object: a privacy note, a form that
 * sends a kind and a reference, and the list of records under its filter chips. The page holds no
 * state of its own. Typing, submitting, reloading and filtering are calls on the controller, and
 * their results are read from the state that useScreenController returns with it. ListArea turns
 * that state into a spinner, an error, an empty text or cards, while the count beside the list
 * heading is worked out apart from it.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import { Box, Button, CircularProgress, IconButton, MenuItem, Paper, Stack, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import type { HttpClient } from '../../platform/http';
import { useScreenController } from '../../platform/screen_controller';
import { _ErrorView } from '../shell/error_view';
import { _DraftNotice } from '../shell/draft_notice';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { Tooltip } from '../shell/tooltip';
import {
  type ActivityEvidence,
  activityFilters,
  activityKindLabel,
  activityKinds,
  activityTexts as texts,
  _date,
  evidenceReferenceMaxLength,
  evidenceState,
  filterEvidence,
} from './field_officer_activity_api';
import { type ActivityState, FieldOfficerActivityController } from './field_officer_activity_controller';
import { _FoActivityCard, _FoFilterChip, _FoStatusPill } from './fo_parts';

export interface FieldOfficerActivityPageProps {
  /**
   * Handed to the controller together with the client; the page makes no request itself.
   */
  accessToken: string;
  /** The workspace's client: borrowed, never closed here. */
  client: HttpClient;
}

/** The field officer submits evidence of field work by its case or ticket reference, and follows its verification. */
export function FieldOfficerActivityPage({ accessToken, client }: FieldOfficerActivityPageProps) {
  // The state is what gets drawn, the controller is what gets called. This component asks for a
  // load only through reload below, so the first load on opening is not started here.
  const [controller, state] = useScreenController(() => new FieldOfficerActivityController(accessToken, client));
  // Both form fields are controlled inputs: a chosen kind or a typed letter shows only once the
  // controller has put it into the state. While submitting is true the kind and the button are
  // locked, but the reference can still be edited.
  const { activityType, reference, submitting, statusFilter } = state;
  // Shared by the title bar's refresh, the button in the form and the retry of the error view, so
  // the three cannot drift apart. The promise is dropped with void because nothing here waits for
  // it: progress and failure are read from the state's loading and error.
  const reload = () => void controller._load();

  // The chips are drawn whatever the load is doing, so a filter can be chosen while the spinner or
  // an error stands below them; it takes effect when the list is next shown.
  return (
    <ScreenScaffold
      title={texts.title}
      background={colors.workspace}
      actions={
        <Tooltip title={texts.reload}>
          <IconButton edge="end" aria-label={texts.reload} onClick={reload}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      <_DraftNotice shown={state.draftRestored} onStartEmpty={() => void controller.startEmpty()} />
      <Stack spacing={2}>
        <Box>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, color: colors.staff.dark }}>
            {texts.heading}
          </Typography>
          <Typography variant="body2" sx={{ color: colors.staff.slate, mt: 0.5 }}>
            {texts.intro}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1.25,
            alignItems: 'flex-start',
            bgcolor: colors.warningTint,
            border: `1px solid ${colors.warningBorder}`,
            borderRadius: '14px',
            p: 1.5,
          }}
        >
          <PrivacyTipOutlined aria-hidden sx={{ color: colors.warning, fontSize: 22, mt: '1px' }} />
          <Typography variant="body2">{texts.privacy}</Typography>
        </Box>

        <Paper variant="outlined" component="section" sx={{ borderRadius: '16px', p: 2, borderColor: colors.cardBorder }}>
          <Stack spacing={2}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
                {texts.submitHeading}
              </Typography>
              {/* The add button only brings the list up to date, as the title bar's refresh does. */}
              <Tooltip title={texts.reload}>
                <IconButton aria-label={texts.reload} onClick={reload} sx={{ color: colors.staff.teal }}>
                  <AddCircleOutline />
                </IconButton>
              </Tooltip>
            </Box>
            <TextField
              select
              label={texts.kindLabel}
              value={activityType}
              disabled={submitting}
              onChange={(event) => controller.setActivityType(event.target.value)}
            >
              {activityKinds.map((kind) => (
                <MenuItem key={kind.value} value={kind.value}>
                  {kind.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={texts.referenceLabel}
              placeholder={texts.referenceHint}
              value={reference}
              onChange={(event) => controller.setReference(event.target.value)}
              onKeyDown={(event) => {
                // The field stays enabled during a send, so _submit can be called from here while
                // the button is disabled. The maxLength below holds back what a person types or
                // pastes; a value that arrives from the state is not cut by it.
                if (event.key === 'Enter') void controller._submit();
              }}
              slotProps={{
                inputLabel: { shrink: true },
                // The keyboard offers capitals; what is typed is sent as typed.
                htmlInput: {
                  maxLength: evidenceReferenceMaxLength,
                  autoCapitalize: 'characters',
                  inputMode: 'text',
                  autoComplete: 'off',
                  autoCorrect: 'off',
                  spellCheck: false,
                  enterKeyHint: 'send',
                },
              }}
            />
            <Button
              variant="contained"
              fullWidth
              size="large"
              disabled={submitting}
              onClick={() => void controller._submit()}
              startIcon={submitting ? <CircularProgress size={18} color="inherit" aria-label={texts.sending} /> : <Send />}
              sx={{ borderRadius: '12px', minHeight: 48 }}
            >
              {texts.submit}
            </Button>
          </Stack>
        </Paper>

        <Box component="section" aria-labelledby="activity-list-heading">
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 40 }}>
            <Typography id="activity-list-heading" variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
              {texts.listHeading}
            </Typography>
            <Typography data-testid="activity-count" sx={{ fontWeight: 800, color: colors.staff.teal }}>
              {countText(state)}
            </Typography>
          </Box>
          <Box
            role="group"
            aria-labelledby="activity-list-heading"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', mx: -2, px: 2, py: 1, scrollbarWidth: 'none' }}
          >
            {activityFilters.map(({ value, label }) => (
              <_FoFilterChip key={value} label={label} selected={value === statusFilter} onTap={() => controller.setStatusFilter(value)} />
            ))}
          </Box>
          <Box sx={{ mt: 1 }}>
            <ListArea state={state} onRetry={reload} />
          </Box>
        </Box>
      </Stack>
    </ScreenScaffold>
  );
}

/** Every loaded record, not the filtered ones; a number only once a load succeeded. */
function countText({ loaded, loading, items }: ActivityState): string {
  // Checked before loading, so a state that is both loaded and loading keeps its number. With 3
  // records of which the filter shows 1 the text is "3", and a successful load without records
  // gives "0" and not the dash.
  if (loaded) return String(items.length);
  // The dash stands for neither loaded nor loading, for instance when a first load has ended in an
  // error.
  return loading ? '…' : '—';
}

/**
 * The order of the checks is the rule here: loading hides an error, and an error hides records
 * that are still in the state. Moving one of them changes what a reload or a failure looks like.
 */
function ListArea({ state, onRetry }: { state: ActivityState; onRetry: () => void }) {
  const { items, loading, error, statusFilter } = state;
  if (loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress aria-label={texts.loading} />
      </Box>
    );
  }
  // Compared with null and not by truthiness, so an empty message would still count as an error.
  if (error !== null) return <_ErrorView message={error} onRetry={onRetry} retryLabel={texts.retry} flush />;
  // Filtered while drawing, so items stays the full list, which the next line and the count both
  // rely on.
  const shown = filterEvidence(items, statusFilter);
  // Two different kinds of empty: no records at all gives noneYet, while 4 records with none under
  // the chosen filter gives noneHere.
  if (shown.length === 0) return <EmptyCard>{items.length === 0 ? texts.noneYet : texts.noneHere}</EmptyCard>;
  // Rows are keyed by position, so after a filter change React reuses the first row for whichever
  // record now comes first. _activityCard keeps no state, so what it passes on follows the record
  // alone.
  return (
    <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {shown.map((record, index) => (
        <_activityCard key={index} record={record} />
      ))}
    </Stack>
  );
}

function EmptyCard({ children }: { children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2.5, textAlign: 'center', borderColor: colors.cardBorder }}>
      <Typography sx={{ color: colors.staff.slate, fontWeight: 600 }}>{children}</Typography>
    </Paper>
  );
}

/**
 * The leading underscore matters: JSX reads a tag that begins with a lower-case letter as an HTML
 * element, so a plain "activityCard" would no longer call this function.
 */
function _activityCard({ record }: { record: ActivityEvidence }) {
  // The label and colour of the status pill, derived from the record's status; not the screen's
  // state, which has the same name above.
  const state = evidenceState(record.status);
  return (
    <_FoActivityCard
      testId="activity-card"
      lineTestId="activity-line"
      icon={<FactCheckOutlined />}
      title={activityKindLabel(record.activityType)}
      line={`${record.evidenceReference} · ${_date(record.occurredAt)}`}
      end={<_FoStatusPill text={state.label} color={state.color} />}
    />
  );
}
