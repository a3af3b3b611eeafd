import Login from '@mui/icons-material/Login';
import History from '@mui/icons-material/History';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Payments from '@mui/icons-material/Payments';
import Verified from '@mui/icons-material/Verified';
import { Box, MenuItem, Paper, Stack, TextField, Typography } from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import { memo, type ReactNode, useMemo } from 'react';
import { formatLocalDate } from '../../platform/dates';
import type { JsonObject } from '../../platform/json';
import { _ErrorView } from '../shell/error_view';
import { _ChoiceChip } from '../shell/label_chip';
import { CommissionLedgerList } from '../staff/commission_ledger_list';
import {
  _filteredCommissionEntries,
  _ledgerAmountLabel,
  _reversalAmountMinor,
  _totalCommissionMinor,
  commissionServiceChoices,
  wholeTakaText,
} from './commission_sums';
import { _figure, chipRowBleed, type FigureState, figureState, refreshLabel } from '../shell/workspace_parts';
import type { CommissionFilters, CommissionPeriod, CommissionStatusFilter, WorkspaceActions, WorkspaceState } from './workspace_state';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import { signInAgainLabel } from '../session/sign_out';

// The workspace's commission tab: the totals over every loaded entry, then the
// ledger narrowed by period, status and service. Filtering only redraws.

const periods: readonly { value: CommissionPeriod; label: string }[] = [
  { value: 'this_month', label: 'এই মাস' },
  { value: 'previous_month', label: 'গত মাস' },
  { value: 'all', label: 'সব সময়' },
];

const statuses: readonly { value: CommissionStatusFilter; label: string }[] = [
  { value: 'all', label: 'সব' },
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: 'Approved' },
  { value: 'paid', label: 'Paid' },
  { value: 'reversed', label: 'Reversed' },
];

// Every tab stays mounted, so the shell redraws this one on any change of its
// state; the list of rows redraws only when its own inputs change.
const LedgerList = memo(CommissionLedgerList);

interface TabProps {
  state: WorkspaceState;
  actions: WorkspaceActions;
}

function CommissionTab({ state, actions }: TabProps) {
  const { ledgerEntries, commissionFilters: filters } = state;
  const sums = useMemo(
    () => ({
      total: `৳${wholeTakaText(_totalCommissionMinor(ledgerEntries))}`,
      pending: _ledgerAmountLabel(ledgerEntries, 'pending'),
      approved: _ledgerAmountLabel(ledgerEntries, 'approved'),
      paid: _ledgerAmountLabel(ledgerEntries, 'paid'),
      reversed: `৳${wholeTakaText(_reversalAmountMinor(ledgerEntries))}`,
      services: commissionServiceChoices(ledgerEntries),
    }),
    [ledgerEntries],
  );
  const filtered = useFilteredEntries(ledgerEntries, filters);
  const figures = figureState(state.ledgerLoaded, state.ledgerLoading);

  return (
    <Stack spacing={2}>
      <ChipRow choices={periods} selected={filters.period} onChoose={(period) => actions.setCommissionFilters({ period })} />

      <Box
        sx={{
          borderRadius: '16px',
          p: 2,
          color: colors.white,
          background: `linear-gradient(135deg, ${colors.brand}, ${colors.brandDark})`,
        }}
      >
        <Typography sx={{ fontWeight: 700, opacity: 0.92 }}>আমার কমিশন</Typography>
        <_figure
          text={sums.total}
          state={figures}
          testId="commission-total"
          sx={{ fontSize: 34, fontWeight: 800, lineHeight: 1.2, '& .skeleton': { bgcolor: withOpacity(colors.white, 0.25) } }}
        />
        <Typography variant="body2" sx={{ opacity: 0.92 }}>
          মোট কমিশন
        </Typography>
      </Box>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <_commissionStatusCard
          label="Pending"
          amount={sums.pending}
          state={figures}
          colour={colors.commissionCard.pending}
          icon={<HourglassTop />}
        />
        <_commissionStatusCard
          label="Approved"
          amount={sums.approved}
          state={figures}
          colour={colors.commissionCard.approved}
          icon={<Verified />}
        />
        <_commissionStatusCard label="Paid" amount={sums.paid} state={figures} colour={colors.commissionCard.paid} icon={<Payments />} />
        <_commissionStatusCard
          label="Reversed"
          amount={sums.reversed}
          state={figures}
          colour={colors.commissionCard.reversed}
          icon={<History />}
        />
      </Box>

      {/* After a failed first load there is no history to narrow: the failure at the top says why. */}
      {figures !== 'missing' && (
        <>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
            লেনদেনের ইতিহাস
          </Typography>
          <ChipRow choices={statuses} selected={filters.status} onChoose={(status) => actions.setCommissionFilters({ status })} />
          {ledgerEntries.length > 0 && (
            <ServiceSelect
              services={sums.services}
              selected={filters.service}
              onChoose={(service) => actions.setCommissionFilters({ service })}
            />
          )}
          {/* A reload keeps the rows of the last load; its failure shows at the top of the tab. */}
          <LedgerList entries={filtered} loading={figures === 'loading'} error={null} />
        </>
      )}
    </Stack>
  );
}

/** Why the ledger is not (or no longer) fresh: the referral profile failed, so it was not asked for, or it failed itself. */
export function commissionFailure(state: WorkspaceState): string | null {
  return state.referralFailure ?? state.ledgerError;
}

/** A reload of the ledger runs while the tab shows the last one's figures. */
export function commissionReloading(state: WorkspaceState): boolean {
  return (state.referralLoading || state.ledgerLoading) && state.ledgerLoaded;
}

/** The commission tab's failure, at its top, with the retry that asks for the profile and the ledger again. */
export function _commissionFailure({ state, actions }: TabProps) {
  const message = commissionFailure(state);
  if (message === null) return null;
  // A session that could not be renewed is not retried: the way on is signing in again.
  if (state.sessionEnded)
    return <_ErrorView message={message} onRetry={actions.signInAgain} retryLabel={signInAgainLabel} retryIcon={<Login />} flush />;
  return <_ErrorView message={message} onRetry={actions.retryReferral} retryLabel={refreshLabel} retryIcon={<Refresh />} flush />;
}

/** (The hooks rule wants a capitalised name for the component itself.) */
export const _commissionPage = CommissionTab;

/**
 * The filtered list for the current local time. The month bounds change only
 * with the date, so the list is kept while entries, filters and day stay the same.
 */
function useFilteredEntries(entries: JsonObject[], filters: CommissionFilters): JsonObject[] {
  const today = formatLocalDate(new Date());
  const { period, status, service } = filters;
  return useMemo(
    () => _filteredCommissionEntries(entries, { period, status, service }, new Date()),
    // `today` is a dependency on purpose: a new day may move the month bounds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entries, period, status, service, today],
  );
}

function ChipRow<T extends string>({
  choices,
  selected,
  onChoose,
}: {
  choices: readonly { value: T; label: string }[];
  selected: T;
  onChoose: (value: T) => void;
}) {
  return (
    <Stack
      role="group"
      direction="row"
      spacing={1}
      sx={{ ...chipRowBleed, overflowX: 'auto', flexWrap: 'nowrap', pb: 0.5, '& > *': { flexShrink: 0 } }}
    >
      {choices.map((choice) => {
        const isSelected = choice.value === selected;
        return <_ChoiceChip key={choice.value} label={choice.label} selected={isSelected} onClick={() => onChoose(choice.value)} />;
      })}
    </Stack>
  );
}

function ServiceSelect({ services, selected, onChoose }: { services: string[]; selected: string; onChoose: (service: string) => void }) {
  // A service chosen before a reload may no longer occur; it stays in force
  // and is shown, but it is not offered as a choice.
  const stale = selected !== 'all' && !services.includes(selected);
  return (
    <TextField
      select
      label="সেবা অনুযায়ী"
      size="small"
      value={selected}
      onChange={(event) => onChoose(event.target.value === '' ? 'all' : event.target.value)}
    >
      <MenuItem value="all">সব সেবা</MenuItem>
      {services.map((service, index) => (
        <MenuItem key={index} value={service}>
          {service}
        </MenuItem>
      ))}
      {stale && (
        <MenuItem value={selected} sx={{ display: 'none' }}>
          {selected}
        </MenuItem>
      )}
    </TextField>
  );
}

function _commissionStatusCard({
  label,
  amount,
  state,
  colour,
  icon,
}: {
  label: string;
  amount: string;
  state: FigureState;
  colour: string;
  icon: ReactNode;
}) {
  return (
    <Paper variant="outlined" data-testid={`commission-status-${label}`} sx={{ borderRadius: '14px', p: 1.5, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colour }}>
        <Box sx={{ display: 'grid', placeItems: 'center', width: 32, height: 32, borderRadius: '50%', bgcolor: withOpacity(colour, 0.14) }}>
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 700, color: colour }}>{label}</Typography>
      </Box>
      <_figure text={amount} state={state} sx={{ mt: 1, fontWeight: 800, fontSize: 18 }} />
    </Paper>
  );
}
