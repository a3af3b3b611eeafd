import { Box, Typography } from '@mui/material';
import { ScreenScaffold } from './screen_scaffold';

/**
 * Stands for a screen that is not built yet: its title and what it was given,
 * so a journey can be followed to it. Tokens are never shown, only whether one came.
 */
export function PlaceholderPage({ title, args }: { title: string; args: Record<string, unknown> }) {
  const shown = Object.fromEntries(
    Object.entries(args).map(([key, value]) => [key, /token/i.test(key) ? (value ? 'present' : 'none') : value]),
  );
  return (
    <ScreenScaffold title={title}>
      <Box data-testid="placeholder-page" data-title={title}>
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        <Box component="pre" data-testid="placeholder-args" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 13 }}>
          {JSON.stringify(shown, null, 2)}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
