import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import type { JsonObject } from '../../platform/json';
import { _ErrorView } from '../shell/error_view';
import {
  _status,
  ledgerAmountLine,
  ledgerHeading,
  ledgerPositionLine,
  ledgerReasonLine,
  ledgerRoundingLine,
  ledgerSourceLine,
} from './commission_ledger';
import { colors } from '../../corvanta_mobile_core/theme_colors';

// Long identifiers and 20-digit amounts must wrap inside a 412 px screen, not overflow it.
const wrapAnywhere = { overflowWrap: 'anywhere' } as const;

/**
 * The commission ledger card every workspace shows: its title and note, then a
 * progress indicator, the error, the empty text or one row per entry, in that
 * order of precedence. The caller filters and orders the entries.
 */
export function CommissionLedgerList({
  entries,
  loading,
  error,
}: {
  entries: readonly JsonObject[];
  loading: boolean;
  error?: string | null;
}) {
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ bgcolor: colors.white, borderRadius: '16px', border: `1px solid ${colors.cardBorder}`, p: 2 }}
    >
      <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        আমার কমিশনের হিসাব
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.5, mb: 1.5 }}>
        শুধু যাচাইকৃত সেবা, payment ও অনুমোদিত rule-এর record। Paid মানে Corvanta-এর payment record মেলা—এই screen থেকে টাকা পাঠানো হয় না।
      </Typography>
      <LedgerContent entries={entries} loading={loading} error={error ?? null} />
    </Box>
  );
}

function LedgerContent({ entries, loading, error }: { entries: readonly JsonObject[]; loading: boolean; error: string | null }) {
  if (loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label="লোড হচ্ছে" />
      </Box>
    );
  }
  if (error !== null) {
    return <_ErrorView message={error} flush />;
  }
  if (entries.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        এখনো কোনো commission entry নেই। সেবা ও payment যাচাই এবং কার্যকর অনুমোদিত rule মিললে এখানে দেখাবে।
      </Typography>
    );
  }
  return (
    <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entries.map((entry, index) => (
        // Entries carry no key of their own that is sure to be unique; the list is fixed for one showing.
        <LedgerRow key={index} entry={entry} />
      ))}
    </Stack>
  );
}

function LedgerRow({ entry }: { entry: JsonObject }) {
  const rounding = ledgerRoundingLine(entry);
  const reason = ledgerReasonLine(entry);
  return (
    <Box
      component="li"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: '12px',
        bgcolor: colors.rowTint,
        border: `1px solid ${colors.cardBorder}`,
        p: 1.5,
        // Long ledgers: rows out of view are neither laid out nor painted until they scroll in.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 132px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: '1 1 0', minWidth: 0, ...wrapAnywhere }}>{ledgerHeading(entry)}</Typography>
        <Typography variant="body2" noWrap sx={{ fontWeight: 700, color: colors.brand, flex: '0 1 auto', minWidth: 0, maxWidth: '60%' }}>
          {_status(entry.status)}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5, ...wrapAnywhere }}>
        {ledgerSourceLine(entry)}
      </Typography>
      <Typography variant="body2" sx={wrapAnywhere}>
        {ledgerPositionLine(entry)}
      </Typography>
      <Typography sx={{ fontWeight: 700, mt: 0.5, ...wrapAnywhere }}>{ledgerAmountLine(entry)}</Typography>
      {rounding !== null && (
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {rounding}
        </Typography>
      )}
      {reason !== null && (
        <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', ...wrapAnywhere }}>
          {reason}
        </Typography>
      )}
    </Box>
  );
}
