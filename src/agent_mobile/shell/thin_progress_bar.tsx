import { Box } from '@mui/material';
import { _ProgressBar } from './progress_bar';

export const reloadingLabel = 'আবার আনা হচ্ছে';

/**
 * A thin bar across the top of its (positioned) parent while a reload runs,
 * drawn over the content so nothing moves when it comes and goes.
 */
export function _ThinProgressBar({ active, label = reloadingLabel }: { active: boolean; label?: string }) {
  if (!active) return null;
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, pointerEvents: 'none' }}>
      <_ProgressBar aria-label={label} sx={{ height: 3 }} />
    </Box>
  );
}
