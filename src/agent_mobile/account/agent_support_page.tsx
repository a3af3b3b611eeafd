/*
 * Renders a support form and the list of requests already sent, both drawn from one state object
 * that a `SupportController` supplies through `useScreenController`. The components hold no state
 * of their own: typing, choosing, sending, refreshing and retrying call the controller, and the
 * outcome comes back as new props. One `error` field serves the whole page, so its message appears
 * above the send button while `TicketArea` reads the same field to choose between the empty note
 * and a retry button. Tickets are untyped JSON, so a card checks a value itself or hands it to a
 * helper before showing it.
 */
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import { Box, Button, CircularProgress, IconButton, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { characterCount } from '../../platform/characters';
import type { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import { useScreenController } from '../../platform/screen_controller';
import { _DraftNotice } from '../shell/draft_notice';
import { _ErrorView } from '../shell/error_view';
import { _LabelChip } from '../shell/label_chip';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { Tooltip } from '../shell/tooltip';
import { SupportController, type SupportState } from './agent_support_controller';
import { _dateLabel, categoryLabel, supportCategories, supportMessageLimit, supportReplies, ticketStatusLabel } from './support_tickets';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { refreshLabel } from '../shell/workspace_parts';

/** Send a support request and follow the ones already sent. */
export function AgentSupportPage({ accessToken, client }: { accessToken: string; client?: HttpClient }) {
  // The hook receives a factory rather than a finished controller, so rendering does not itself
  // construct one; the token and client are read when the factory runs.
  const [controller, state] = useScreenController(() => new SupportController(accessToken, client));
  // The two busy flags lock different things: `submitting` disables both fields and the send
  // button, `ticketsLoading` only the refresh button. Reloading the list therefore does not
  // interrupt someone who is typing.
  const { message, category, ticketsLoading, submitting, error } = state;

  // Both fields are controlled, so they show what the state holds, not what was last typed. The
  // counter under the message only informs: no length cap is set on the field here. The `span`
  // around the refresh button matters because a disabled button fires no mouse events, and the
  // tooltip needs an element that still does.
  return (
    <ScreenScaffold title="সহায়তা">
      <_DraftNotice shown={state.draftRestored} onStartEmpty={() => void controller.startEmpty()} />
      <Stack spacing={2}>
        <Box>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            কী সমস্যায় পড়েছেন?
          </Typography>
          <Typography variant="body2">আপনার বার্তা শুধু Corvanta support team দেখবে।</Typography>
        </Box>
        <Box sx={{ bgcolor: colors.warningTint, border: `1px solid ${colors.warningBorder}`, borderRadius: '14px', p: 1.5 }}>
          <Typography variant="body2">
            এখানে রোগীর নাম, স্বাস্থ্যতথ্য, prescription, password বা OTP লিখবেন না। জরুরি চিকিৎসার জন্য এই support form ব্যবহার করবেন না।
          </Typography>
        </Box>
        <TextField
          select
          label="সমস্যার ধরন"
          value={category}
          disabled={submitting}
          onChange={(event) => controller.setCategory(event.target.value)}
        >
          {supportCategories.map((c) => (
            <MenuItem key={c.key} value={c.key}>
              {c.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="সমস্যার সংক্ষিপ্ত বিবরণ"
          multiline
          minRows={3}
          maxRows={5}
          value={message}
          disabled={submitting}
          onChange={(event) => controller.setMessage(event.target.value)}
          helperText={`${characterCount(message)}/${supportMessageLimit}`}
          slotProps={{ formHelperText: { sx: { textAlign: 'right' } } }}
        />
        {error && <_ErrorView message={error} />}
        <Button
          variant="contained"
          disabled={submitting}
          onClick={() => void controller._submit()}
          startIcon={submitting ? <CircularProgress size={18} aria-label="পাঠানো হচ্ছে" /> : <Send />}
        >
          সহায়তার অনুরোধ পাঠান
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            আপনার support request
          </Typography>
          <Tooltip title="Refresh">
            <span>
              <IconButton aria-label={refreshLabel} disabled={ticketsLoading} onClick={() => void controller._loadTickets()}>
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <TicketArea state={state} onRetry={() => void controller._loadTickets()} />
      </Stack>
    </ScreenScaffold>
  );
}

function TicketArea({ state, onRetry }: { state: SupportState; onRetry: () => void }) {
  // Loading is tested first, so a reload replaces the old cards or the retry button with the
  // spinner, and retry cannot be pressed again meanwhile.
  if (state.ticketsLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label="লোড হচ্ছে" />
      </Box>
    );
  }
  // Tickets already held outrank an error: with an error and two tickets, the two cards stay. Only
  // an error with an empty list falls through to the retry button.
  if (state.error === null || state.tickets.length > 0) {
    // An empty list in this branch implies that `error` is null, so the "no requests yet" text is
    // not shown after a failure.
    if (state.tickets.length === 0) return <Typography>এখনো কোনো support request নেই।</Typography>;
    // React needs distinct keys among siblings; a ticket whose id is not a string uses its
    // position instead.
    return (
      <Stack spacing={1.5}>
        {state.tickets.map((ticket, index) => (
          <TicketCard key={typeof ticket.id === 'string' ? ticket.id : index} ticket={ticket} />
        ))}
      </Stack>
    );
  }
  // Only the button is drawn here, because the page already shows the error message above the send
  // button.
  return (
    <Button variant="outlined" onClick={onRetry}>
      আবার চেষ্টা করুন
    </Button>
  );
}

/**
 * A message that is not a string becomes an empty paragraph; an object passed to React as a child
 * would throw. `pre-wrap` keeps the writer's line breaks, and `anywhere` lets a long unbroken word
 * wrap inside the card.
 */
function TicketCard({ ticket }: { ticket: JsonObject }) {
  return (
    <Box data-testid="support-ticket" sx={{ bgcolor: colors.white, borderRadius: '16px', p: 2, border: `1px solid ${colors.cardBorder}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{categoryLabel(ticket.category)}</Typography>
        <_LabelChip label={ticketStatusLabel(ticket.status)} />
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {_dateLabel(ticket.createdAt)}
      </Typography>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {typeof ticket.message === 'string' ? ticket.message : ''}
      </Typography>
      {supportReplies(ticket).map((reply, i) => (
        <Box key={i} sx={{ mt: 1, bgcolor: colors.replyTint, borderRadius: '10px', p: 1.25 }}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            Corvanta support: {reply}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
