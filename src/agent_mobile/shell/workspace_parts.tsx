import { Box, Button, keyframes, Paper, Stack, type SxProps, type Theme, Typography, type TypographyProps } from '@mui/material';
import type { ReactNode } from 'react';

// Pieces the workspace's tabs share: a section heading, an empty state and a figure.

export function _sectionTitle({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {action !== undefined && (
        <Button variant="text" size="small" onClick={onAction}>
          {action}
        </Button>
      )}
    </Box>
  );
}

export function _emptyCard({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: '16px', p: 2.5, textAlign: 'center' }}>
      <Stack spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 36 } }}>{icon}</Box>
        <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {text}
        </Typography>
      </Stack>
    </Paper>
  );
}

/**
 * A row of chips that scrolls sideways runs to the screen's edges, so a chip
 * that does not fit is cut by the edge (a sign there is more), not by the column's padding.
 */
export const chipRowBleed = { mx: -2, px: 2 } as const;

/** Where a figure stands: loaded, on its way, or missing after a failed first load. */
export type FigureState = 'shown' | 'loading' | 'missing';

/** An earlier load's figure stays while a later one runs or fails. */
export function figureState(loaded: boolean, loading: boolean): FigureState {
  if (loaded) return 'shown';
  return loading ? 'loading' : 'missing';
}

/** What stands for a figure that could not be loaded: never a 0 that was not loaded. */
export const missingFigure = '—';

export const loadingLabel = 'লোড হচ্ছে';

/** A failed load's refresh, at the top of a workspace tab. */
export const refreshLabel = 'তথ্য আবার আনুন';

// An average digit's width in em, a little over, so the shrunk figure always fits.
const figureCharacterWidthEm = 0.62;

/**
 * A figure on one line: a long one shrinks to the width of its box rather
 * than break inside the number. While loading, a bar of text height holds its
 * place; after a failed first load it reads "—".
 */
export function _figure({
  text,
  state,
  variant,
  sx,
  testId,
}: {
  text: string;
  state: FigureState;
  variant?: TypographyProps['variant'];
  sx?: SxProps<Theme>;
  testId?: string;
}) {
  let content: ReactNode = missingFigure;
  if (state === 'shown') {
    const width = (Array.from(text).length * figureCharacterWidthEm).toFixed(2);
    content = <span style={{ fontSize: `min(1em, calc(100cqi / ${width}))` }}>{text}</span>;
  } else if (state === 'loading') {
    content = <_Skeleton label={loadingLabel} sx={{ display: 'inline-block', width: '4em' }} />;
  }
  return (
    <Box sx={{ containerType: 'inline-size', minWidth: 0 }}>
      <Typography variant={variant} component="p" data-testid={testId} sx={[{ whiteSpace: 'nowrap' }, ...(Array.isArray(sx) ? sx : [sx])]}>
        {content}
      </Typography>
    </Box>
  );
}

const pulse = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0.4; }
  100% { opacity: 1; }
`;

/**
 * A grey stand-in, pulsing, where a value is still on its way: a line of the
 * text's height, or (`circle`) a round one of `size`. Named (a progress bar)
 * only where it stands for the value itself.
 */
export function _Skeleton({ label, circle, size, sx }: { label?: string; circle?: boolean; size?: number; sx?: SxProps<Theme> }) {
  const shape = circle
    ? { borderRadius: '50%', width: size, height: size }
    : { borderRadius: '4px', transform: 'scale(1, 0.6)', transformOrigin: '0 55%', '&::before': { content: '"\\00a0"' } };
  return (
    <Box
      component="span"
      className="skeleton"
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      sx={[
        { display: 'block', bgcolor: 'rgba(0, 0, 0, 0.11)', animation: `${pulse} 2s ease-in-out 0.5s infinite`, ...shape },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
