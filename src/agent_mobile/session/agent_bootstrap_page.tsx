import { Box, CircularProgress } from '@mui/material';
import { _BrandHeader } from '../shell/brand_headers';

/** The first screen: restores the session before anything else is shown. */
export function AgentBootstrapPage() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}
    >
      <_BrandHeader />
      <CircularProgress aria-label="লোড হচ্ছে" />
    </Box>
  );
}
