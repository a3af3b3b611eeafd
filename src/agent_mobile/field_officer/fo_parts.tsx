import { Avatar, Box, ButtonBase, CircularProgress, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors, withOpacity } from '../../corvanta_mobile_core/theme_colors';
import { _ErrorView } from '../shell/error_view';
import { _ProgressBar } from '../shell/progress_bar';
import { loadingLabel } from '../shell/workspace_parts';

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

/** An icon in a badge, round or a rounded square, tinted with its colour (or the tint given); it keeps its size in a crowded row. */
export function _FoIconBadge({
  icon,
  color,
  size,
  iconSize,
  square = false,
  tint = withOpacity(color, 0.12),
}: {
  icon: ReactNode;
  color: string;
  size: number;
  iconSize?: number;
  square?: boolean;
  tint?: string;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: square ? '12px' : '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: tint,
        color,
        ...(iconSize !== undefined && { '& svg': { fontSize: iconSize } }),
      }}
    >
      {icon}
    </Box>
  );
}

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
      <_FoIconBadge icon={icon} color={color} size={36} iconSize={20} />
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
      <_FoIconBadge icon={icon} color={colors.staff.teal} size={40} square />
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

/** The bordered white card the member's and the FO's details are drawn on. */
export const foCardSx = { borderRadius: '16px', borderColor: colors.cardBorder, p: 2 } as const;
/** A line that is cut with an ellipsis rather than wrapped. */
export const foOneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A person at the top of their detail: the icon in a large tinted badge, the name, the lines under it, and what stands at the end. */
export function _FoPersonHeader({ icon, name, children, end }: { icon: ReactNode; name: string; children: ReactNode; end?: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ ...foCardSx, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Avatar aria-hidden sx={{ width: 56, height: 56, bgcolor: withOpacity(colors.staff.teal, 0.12), color: colors.staff.teal }}>
        {icon}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, ...foOneLine }}>
          {name}
        </Typography>
        {children}
      </Box>
      {end}
    </Paper>
  );
}

/** A person's tile in a team list: a white bordered row of the picture, the lines and the status. */
export const foTileLook = {
  width: '100%',
  display: 'flex',
  gap: 1.5,
  alignItems: 'center',
  textAlign: 'start',
  p: 1.5,
  borderRadius: '14px',
  border: `1px solid ${colors.cardBorder}`,
  bgcolor: colors.white,
  boxSizing: 'border-box',
  fontFamily: 'inherit',
} as const;

/** A tile's first line: the name, bold, cut rather than wrapped. */
export function _FoTileName({ children }: { children: ReactNode }) {
  return (
    <Typography component="span" sx={{ display: 'block', fontWeight: 700, ...foOneLine }}>
      {children}
    </Typography>
  );
}

/** A target's two figures at the two ends of a line, over a bar filled to the part done. */
export function _FoTargetProgress({ start, end, fill, label }: { start: ReactNode; end: ReactNode; fill: number; label: string }) {
  return (
    <Stack spacing={1}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        {start}
        {end}
      </Box>
      <_ProgressBar variant="determinate" value={fill * 100} aria-label={label} sx={{ height: 8, borderRadius: 4 }} />
    </Stack>
  );
}

/**
 * A detail or list screen's one load before there is anything to show: the
 * spinner while it runs, then its failure with the retry (never an empty
 * screen passing for an empty answer); null once the answer is in.
 */
export function foFirstLoadView({ loading, error, onRetry }: { loading: boolean; error: string | null; onRetry: () => void }): ReactNode {
  if (loading)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={loadingLabel} />
      </Box>
    );
  return error === null ? null : <_ErrorView message={error} onRetry={onRetry} flush />;
}
