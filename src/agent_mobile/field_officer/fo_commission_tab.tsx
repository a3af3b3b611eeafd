import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Paper, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { _StaffInfoBox } from '../shell/info_boxes';
import { reloadingLabel } from '../shell/thin_progress_bar';
import { _commissionAmount, _commissionTotalAmount, _formatCommissionMoney, type FoCommissionStatus } from './fo_commission';
import type { FoLedgerView } from './field_officer_state';
import { _ProgressBar } from '../shell/progress_bar';

// The workspace's commission tab: the net total and three status totals of
// every loaded entry, and the way to the entries themselves. The workspace
// shows a failed load above the tab and owns its pull-to-refresh.

const loadingFigure = '…';

const statusRows: readonly { status: FoCommissionStatus; label: string; color: string }[] = [
  { status: 'pending', label: 'Pending', color: colors.staff.amber },
  { status: 'approved', label: 'Approved', color: colors.staff.blue },
  { status: 'paid', label: 'Paid', color: colors.staff.green },
];

// An average Bengali digit's width in em, a little over, so a shrunk figure always fits its line.
const digitWidthEm = 0.62;

interface CommissionPageProps {
  view: FoLedgerView;
  onOpenDetails: () => void;
}

function CommissionPage({ view, onOpenDetails }: CommissionPageProps) {
  const titleId = useId();
  // A reload's figures are not known yet: an earlier load's sums would pass for current ones.
  const figure = (amount: () => bigint) => (view.loading ? loadingFigure : _formatCommissionMoney(amount()));
  const entries = view.ledgerEntries;
  return (
    <Stack spacing={2}>
      <Paper
        component="section"
        aria-labelledby={titleId}
        variant="outlined"
        sx={{ borderRadius: '16px', borderColor: colors.cardBorder, overflow: 'hidden' }}
      >
        <Box sx={{ px: 2, pt: 2, pb: 1.5, containerType: 'inline-size' }}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
            আমার কমিশন
          </Typography>
          <_netFigure text={figure(() => _commissionTotalAmount(entries))} />
          <Typography variant="body2" sx={{ color: colors.staff.slate }}>
            সকল ledger entry-এর নিট হিসাব
          </Typography>
        </Box>
        {/* The bar's place is kept, so the rows below stay put when it comes and goes. */}
        <Box sx={{ height: 4 }}>{view.loading && <_ProgressBar aria-label={reloadingLabel} sx={{ height: 4 }} />}</Box>
        <Box component="dl" sx={{ m: 0, px: 2 }}>
          {statusRows.map(({ status, label, color }) => (
            <_commissionStatusRow key={status} label={label} amount={figure(() => _commissionAmount(entries, status))} color={color} />
          ))}
        </Box>
        <ButtonBase
          onClick={onOpenDetails}
          sx={{
            width: '100%',
            minHeight: 52,
            px: 2,
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            borderTop: `1px solid ${colors.cardBorder}`,
            color: colors.staff.teal,
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: '0.9375rem',
            textAlign: 'start',
            '&.Mui-focusVisible': { outline: `2px solid ${colors.staff.teal}`, outlineOffset: -2 },
          }}
        >
          কমিশনের বিস্তারিত দেখুন
          <ChevronRight aria-hidden />
        </ButtonBase>
      </Paper>
      <_StaffInfoBox message="সেবা ও payment যাচাই এবং অনুমোদিত commission rule অনুযায়ী হিসাব দেখানো হয়।" />
    </Stack>
  );
}

/** (The hooks rule wants a capitalised name for the component itself.) */
export const _commissionPage = CommissionPage;

// A figure on one line, in the width of its box: a long amount shrinks rather than break (the
// box is the size container; a line of its size is kept, so a shrunk figure moves nothing below it).
const fittedFigure = (text: string, size: string) => {
  const width = (Math.max(Array.from(text).length, 1) * digitWidthEm).toFixed(2);
  return {
    whiteSpace: 'nowrap',
    minHeight: `calc(${size} * 1.25)`,
    lineHeight: 1.25,
    fontSize: `min(${size}, calc(100cqi / ${width}))`,
  } as const;
};

/** The net total, large and on one line. */
function _netFigure({ text }: { text: string }) {
  return (
    <Typography
      component="p"
      data-testid="commission-net-total"
      sx={{ my: 0.5, display: 'flex', alignItems: 'center', color: colors.staff.teal, fontWeight: 800, ...fittedFigure(text, '2rem') }}
    >
      {text}
    </Typography>
  );
}

/** One status total: the label at the start, the amount at the end; a thin line between rows. */
function _commissionStatusRow({ label, amount, color }: { label: string; amount: string; color: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1.25,
        '& + &': { borderTop: `1px solid ${colors.cardBorder}` },
      }}
    >
      <Typography component="dt" sx={{ fontWeight: 700, color, flex: 'none' }}>
        {label}
      </Typography>
      {/* The rest of the row is the amount's box; the figure sits at its end. */}
      <Box component="dd" sx={{ m: 0, flex: '1 1 0', minWidth: 0, containerType: 'inline-size', textAlign: 'end' }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 800, ...fittedFigure(amount, '1rem') }}>
          {amount}
        </Typography>
      </Box>
    </Box>
  );
}
