/*
 * Draws the customers tab from the workspace state and sends what the user does back through the
 * actions; the components here hold no state of their own. One answer's summary feeds both the
 * cards and the chips, so they share a single figure state. Failures are split by
 * customersMoreFailed: a failed list load is drawn by _customerFailure, a failed further page
 * under the button that asks for it. Tiles take raw JSON customers and leave missing or odd values
 * to the text functions of customer_list.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Groups from '@mui/icons-material/Groups';
import People from '@mui/icons-material/People';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { Avatar, Box, Button, CircularProgress, IconButton, InputAdornment, Paper, Stack, TextField, Typography } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import type { JsonObject } from '../../platform/json';
import { bengaliDigits } from '../bangladesh_locations';
import { customerAvatarColor, customerDateText, customerInitial, customerName, customerPhone, customerStatusBadge } from './customer_list';
import { _emptyCard, _figure, _sectionTitle, chipRowBleed, type FigureState, figureState, missingFigure } from '../shell/workspace_parts';
import type { CustomerStatusFilter, WorkspaceActions, WorkspaceState } from './workspace_state';
import { _ErrorView } from '../shell/error_view';
import { _ChoiceChip } from '../shell/label_chip';
import { Tooltip } from '../shell/tooltip';
import { offlineActionReason } from '../shell/offline_banner';

/**
 * Serves as both placeholder and accessible name, as the field has no visible label.
 */
const searchHint = 'নাম বা ফোনের শেষ অংশ লিখুন…';

/**
 * Each key does two jobs: it picks the count out of the summary and is the filter passed to
 * chooseCustomerStatus. The array's order is the order of the chips on screen.
 */
const statusChips: readonly { key: CustomerStatusFilter; name: string }[] = [
  { key: 'all', name: 'সব' },
  { key: 'active', name: 'সক্রিয়' },
  { key: 'pending', name: 'যাচাই চলছে' },
  { key: 'inactive', name: 'বন্ধ' },
];

interface TabProps {
  state: WorkspaceState;
  actions: WorkspaceActions;
}

/** The customers tab: counts, search, status chips and the customers who joined through the referral. */
export function _customerPage({ state, actions }: TabProps) {
  // customers holds just the pages loaded so far, while total and summary come from the latest
  // answer. Counts on screen must therefore use summary, not customers.length.
  const { customers, total, summary, statusFilter, customersLoading, customersError, customersMoreFailed, search } = state;
  const counts = figureState(state.customersLoaded, customersLoading);

  // Runs when the search is sent with the keyboard. Without preventDefault the browser would
  // submit the form itself and reload the page. The text is read from the form field, found by its
  // name "search", so renaming the field silently switches to the fallback, the state's search
  // text.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const input = event.currentTarget.elements.namedItem('search');
    actions.loadCustomers({ search: input instanceof HTMLInputElement ? input.value : search });
  };

  // The parts of the list depend on separate conditions. The spinner needs an empty list, so a
  // reload leaves the old tiles standing. The empty card also needs no running load and no error,
  // since after a failure an empty list proves nothing. The button stays while fewer customers are
  // held than the total: with 20 of 45 it shows, with 45 of 45 it is gone. Tiles are keyed by
  // position, which appending leaves unchanged for those already drawn.
  return (
    <Stack spacing={2}>
      <_sectionTitle title="আমার গ্রাহক" />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <_customerSummaryCard icon={<Groups />} label="মোট গ্রাহক" count={summary.all} state={counts} />
        <_customerSummaryCard icon={<VerifiedUser />} label="সক্রিয় গ্রাহক" count={summary.active} state={counts} />
      </Box>
      <Box component="form" role="search" onSubmit={submit}>
        <TextField
          fullWidth
          name="search"
          value={search}
          // Offline every search would need the service: the field says so.
          disabled={state.offline}
          helperText={state.offline ? offlineActionReason : undefined}
          placeholder={searchHint}
          onChange={(event) => actions.setSearch(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': searchHint, enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title="স্ট্যাটাস ফিল্টার">
                    <IconButton aria-label="স্ট্যাটাস ফিল্টার" edge="end" disabled={state.offline} onClick={() => actions.loadCustomers()}>
                      <Tune />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Stack direction="row" spacing={1} sx={{ ...chipRowBleed, overflowX: 'auto', flexWrap: 'nowrap', pb: 0.5 }}>
        {statusChips.map(({ key, name }) => {
          // Follows the state's filter, not the click, so the highlight moves once
          // chooseCustomerStatus has changed the state.
          const selected = key === statusFilter;
          return (
            <_ChoiceChip
              key={key}
              label={`${name} ${chipCount(summary[key], counts)}`}
              selected={selected}
              disabled={state.offline}
              onClick={() => actions.chooseCustomerStatus(key)}
              sx={{ flexShrink: 0 }}
            />
          );
        })}
      </Stack>
      {customersLoading && customers.length === 0 && (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress aria-label="লোড হচ্ছে" />
        </Box>
      )}
      {!customersLoading && customersError === null && customers.length === 0 && (
        <_emptyCard
          icon={<People />}
          title="কোনো গ্রাহক পাওয়া যায়নি"
          // Any character counts, white space too: the user has typed something.
          text={search.length > 0 ? 'এই খোঁজে কোনো গ্রাহক পাওয়া যায়নি।' : 'আপনার referral link দিয়ে গ্রাহক যুক্ত হলে এখানে দেখা যাবে।'}
        />
      )}
      {customers.map((customer, position) => (
        <_customerTile key={position} customer={customer} position={position} />
      ))}
      {customers.length < total && (
        <Box>
          <Button
            fullWidth
            variant="outlined"
            disabled={customersLoading || state.offline}
            onClick={() => actions.loadCustomers({ append: true })}
          >
            আরও গ্রাহক দেখুন
          </Button>
          {state.offline && (
            <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center', mt: 0.5 }}>
              {offlineActionReason}
            </Typography>
          )}
          {/* A further page that failed says so under its button, which is its retry: both stay in view. */}
          {customersError !== null && customersMoreFailed && <_ErrorView message={customersError} />}
        </Box>
      )}
    </Stack>
  );
}

/** A reload of the list runs while the tab shows what an earlier load brought. */
export function customersReloading(state: WorkspaceState): boolean {
  // False during the very first load, when customersLoaded is still false and the page shows its
  // own spinner instead.
  return state.customersLoading && state.customersLoaded;
}

/** A failed load of the list (not of a further page), at the top of the tab with its retry. */
export function _customerFailure({ state, actions }: TabProps) {
  // Leaves out a failed further page, which _customerPage reports under its button; without the
  // second test the same message would appear twice.
  if (state.customersError === null || state.customersMoreFailed) return null;
  // The retry passes no append, unlike the button for further pages, so it asks for the list
  // afresh instead of adding to it.
  return <_ErrorView message={state.customersError} onRetry={() => actions.loadCustomers()} flush />;
}

// A chip's count is a figure too: "…" while the first load runs, "—" after it failed.
function chipCount(count: number, state: FigureState): string {
  // With the figure shown, a count of 12 makes the first chip read "সব ১২". In the other states
  // the number is withheld, so a starting 0 is not mistaken for a real count.
  if (state === 'shown') return bengaliDigits(count);
  return state === 'loading' ? '…' : missingFigure;
}

/**
 * flex 1 with minWidth 0 gives the two cards equal widths even when one label is longer. The count
 * is formatted whatever the state; _figure receives that state along with the text.
 */
function _customerSummaryCard({ icon, label, count, state }: { icon: ReactNode; label: string; count: number; state: FigureState }) {
  return (
    <Paper variant="outlined" sx={{ flex: 1, minWidth: 0, borderRadius: '16px', p: 1.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {label}
      </Typography>
      <_figure text={bengaliDigits(count)} state={state} variant="titleLarge" sx={{ fontWeight: 800 }} />
    </Paper>
  );
}

/**
 * The position decides only the avatar colour, so the same customer can change colour when a
 * search or filter moves it in the list.
 */
function _customerTile({ customer, position }: { customer: JsonObject; position: number }) {
  // An absent or unknown accountStatus still yields a badge, so its label and colour can be used
  // below without a check.
  const badge = customerStatusBadge(customer.accountStatus);
  // The avatar is hidden from screen readers because the full name stands beside it. In the middle
  // box, minWidth 0 lets a long name be cut with an ellipsis; without it the name would push the
  // badge out of the row. The badge's one colour paints both its text and its border.
  return (
    <Paper
      data-testid="customer-tile"
      variant="outlined"
      sx={{ borderRadius: '16px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Avatar aria-hidden sx={{ bgcolor: customerAvatarColor(position), color: 'text.primary', fontWeight: 700 }}>
        {customerInitial(customer)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {customerName(customer)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {customerPhone(customer)}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
          {customerDateText(customer.joinedAt)}
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          color: badge.color,
          border: `1px solid ${badge.color}`,
          borderRadius: '12px',
          px: 1,
          py: 0.25,
          fontSize: 12,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {badge.label}
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
    </Paper>
  );
}
