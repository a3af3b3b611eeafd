import { Box, Button, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';

export const screenLoadFailedMessage = 'এই পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

// Shown when the network is gone, so it is part of the start-up code: plain
// markup and the components the first screen already has, no icon set.
const arrowBack = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
  </svg>
);

/** Stands in a screen's place when its code could not be fetched; the rest of the app keeps working. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, px: 1, bgcolor: 'rgba(247,250,250,0.92)' }}
      >
        {navigator.canPop() && (
          <Button aria-label="ফিরে যান" onClick={() => navigator.pop()} sx={{ minWidth: 48, color: 'text.primary' }}>
            {arrowBack}
          </Button>
        )}
        <Typography component="h1" sx={{ fontSize: 22, px: navigator.canPop() ? 0 : 1 }}>
          Corvanta Business App
        </Typography>
      </Box>
      <Box component="main" sx={{ maxWidth: 600, mx: 'auto', p: 2 }}>
        <Stack
          spacing={2}
          data-testid="screen-load-failed"
          sx={{ alignItems: 'center', textAlign: 'center', p: 3, borderRadius: '16px', border: '1px solid #D5E3E2', bgcolor: '#FFFFFF' }}
        >
          <Typography role="alert">{screenLoadFailedMessage}</Typography>
          <Button variant="contained" onClick={onRetry}>
            আবার চেষ্টা করুন
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
