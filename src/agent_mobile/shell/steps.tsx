import { Box } from '@mui/material';
import { colors } from '../../corvanta_mobile_core/theme_colors';

const stepCount = 3;
const pendingColor = colors.stepPending;

/** Colour of bar `index` (from 0) when the form is at `current`. */
export function stepBarColor(index: number, current: number): string {
  return index < current ? colors.brand : pendingColor;
}

/** Three equal bars; those before the current step are teal. */
export function _Steps({ current }: { current: number }) {
  return (
    <Box sx={{ display: 'flex', gap: '6px' }} role="presentation" data-testid="steps">
      {Array.from({ length: stepCount }, (_, i) => (
        <Box
          key={i}
          data-testid="step-bar"
          sx={{
            flexGrow: 1,
            flexShrink: 1,
            flexBasis: 0,
            minWidth: 0,
            height: '5px',
            borderRadius: '8px',
            bgcolor: stepBarColor(i, current),
          }}
        />
      ))}
    </Box>
  );
}
