import { Box, Typography } from '@mui/material';
import { ScreenScaffold } from './screen_scaffold';

/**
 * Stands for a screen that is not built yet. The user reads that it is on
 * its way; tests and journeys read its name and what it was given from the
 * data attributes. Tokens are never kept, only whether one came.
 */
export function PlaceholderPage({ title, args }: { title: string; args: Record<string, unknown> }) {
  const shown = Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, /token/i.test(key) ? (value ? 'present' : 'none') : value]),
  );
  return (
    <ScreenScaffold title="Corvanta Business App">
      <Box data-testid="placeholder-page" data-title={title} data-args={JSON.stringify(shown)} sx={{ textAlign: 'center', py: 6, px: 2 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, mb: 1 }}>
          এই অংশটি শিগগিরই আসছে
        </Typography>
        <Typography>আপনার account ঠিক আছে। এই পাতাটি অ্যাপের পরের সংস্করণে চালু হবে।</Typography>
      </Box>
    </ScreenScaffold>
  );
}
