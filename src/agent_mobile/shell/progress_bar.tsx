import { Box, keyframes, lighten, type SxProps, type Theme } from '@mui/material';

// The component library's bar weighs more than all the screens that draw one;
// this draws the same: a track in a light shade of the main colour, and either
// the part done or a stripe that runs across while the amount is unknown.
const run = keyframes`
  0% { left: -35%; right: 100%; }
  60% { left: 100%; right: -90%; }
  100% { left: 100%; right: -90%; }
`;

export interface ProgressBarProps {
  /** With a value, the part done; without, only that something is under way. */
  variant?: 'determinate' | 'indeterminate';
  /** The part done, 0 to 100. */
  value?: number;
  'aria-label': string;
  sx?: SxProps<Theme>;
}

export function _ProgressBar({ variant = 'indeterminate', value = 0, sx, 'aria-label': label }: ProgressBarProps) {
  const determinate = variant === 'determinate';
  const done = Math.min(100, Math.max(0, value));
  return (
    <Box
      role="progressbar"
      aria-label={label}
      {...(determinate ? { 'aria-valuenow': Math.round(done), 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
      sx={[
        { position: 'relative', overflow: 'hidden', height: 4, bgcolor: (theme) => lighten(theme.palette.primary.main, 0.62) },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          borderRadius: 'inherit',
          bgcolor: 'primary.main',
          ...(determinate
            ? { width: `${done}%`, transition: 'width 0.4s linear' }
            : { animation: `${run} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite` }),
        }}
      />
    </Box>
  );
}
