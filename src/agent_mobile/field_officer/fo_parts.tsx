import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';

// The small elements both staff workspaces draw with: the team manager's
// screens import these, so the two look alike.

/** A one-line label in the colour, on a pill tinted with it. */
export function _FoStatusPill({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: withOpacity(color, 0.12),
        color,
        fontSize: '0.75rem',
        fontWeight: 700,
        lineHeight: 1.6,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        flexShrink: 0,
      }}
    >
      {text}
    </Box>
  );
}

// A line that shrinks its text to fit rather than wrap or cut it. Bengali
// vowel signs and conjuncts reach past the line box: the clip is widened by
// padding the margin takes back, so nothing moves and no mark is cut.
const fitted = (characters: number, size: string) => ({
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  paddingBlock: '0.3em',
  marginBlock: '-0.3em',
  fontSize: `min(${size}, calc(100cqi / ${(Math.max(characters, 1) * 0.6).toFixed(2)}))`,
});

/** A figure in a card: the icon in a tinted badge, the value large, the label and (where given) a caption below. */
export function _FoMetricCard({
  label,
  value,
  icon,
  color,
  caption,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
  caption?: string;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{
        borderRadius: '16px',
        p: 1.5,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        minWidth: 0,
        containerType: 'inline-size',
        borderColor: colors.cardBorder,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: withOpacity(color, 0.12),
          color,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography component="p" sx={{ color, fontWeight: 800, lineHeight: 1.2, ...fitted(value.length, '1.5rem') }}>
        {value}
      </Typography>
      <Typography component="p" sx={{ fontWeight: 700, ...fitted(Array.from(label).length, '0.875rem') }}>
        {label}
      </Typography>
      {caption !== undefined && (
        <Typography component="p" sx={{ color: colors.staff.slate, ...fitted(Array.from(caption).length, '0.75rem') }}>
          {caption}
        </Typography>
      )}
    </Paper>
  );
}

/** One figure of a summary strip: an equal share of its row, the value over its label. */
export function _FoTeamSummaryValue({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <Typography component="p" sx={{ color, fontWeight: 800, fontSize: '1.375rem', lineHeight: 1.25 }}>
        {value}
      </Typography>
      <Typography component="p" sx={{ color: colors.staff.slate, fontSize: '0.75rem' }}>
        {label}
      </Typography>
    </Box>
  );
}

/** A filter that is on (teal, white text) or off (white, light border, slate text). */
export function _FoFilterChip({
  label,
  selected,
  onTap,
  disabled = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 34,
        px: 1.75,
        borderRadius: '999px',
        fontFamily: 'inherit',
        fontSize: '0.8125rem',
        fontWeight: 700,
        whiteSpace: 'nowrap',
        bgcolor: selected ? colors.staff.teal : colors.white,
        color: selected ? colors.white : colors.staff.slate,
        border: `1px solid ${selected ? colors.staff.teal : colors.staff.chipBorder}`,
        '&.Mui-focusVisible': { outline: `2px solid ${colors.staff.teal}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** One fact of a record as an item of its card's list: the icon, the label small, the value under it, and an action at the end. */
export function _FoInfoRow({ icon, label, value, action }: { icon: ReactNode; label: string; value: string; action?: ReactNode }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 56 }}>
      <Box aria-hidden sx={{ color: colors.staff.teal, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" component="p" sx={{ color: colors.staff.slate }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
      {action}
    </Box>
  );
}

/** One field activity: the icon in a tinted square, the title, a line under it, and its state at the end. */
export function _FoActivityCard({
  icon,
  title,
  line,
  end,
  testId,
  lineTestId,
}: {
  icon: ReactNode;
  title: string;
  line: string;
  end: ReactNode;
  testId?: string;
  lineTestId?: string;
}) {
  return (
    <Paper
      component="li"
      variant="outlined"
      data-testid={testId}
      sx={{ borderRadius: '16px', p: 1.75, display: 'flex', alignItems: 'center', gap: 1.5, borderColor: colors.cardBorder }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: withOpacity(colors.staff.teal, 0.12),
          color: colors.staff.teal,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography
          component="p"
          variant="bodySmall"
          data-testid={lineTestId}
          sx={{ color: colors.staff.slate, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
        >
          {line}
        </Typography>
      </Box>
      {end}
    </Paper>
  );
}
