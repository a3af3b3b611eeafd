import { Box, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { pendingBusinessReferralIntent } from '../app_globals';
import { _BusinessBrandHeader } from '../shell/brand_headers';

/** Where every start leads; the role cards and Google sign-in come here. */
export function AgentWelcomePage({ accessToken }: { accessToken?: string }) {
  // Read once, when the screen is built; a later link rebuilds it from the bootstrap screen.
  const [invitedPosition] = useState(() => pendingBusinessReferralIntent()?.position ?? null);
  return (
    <Box component="main" sx={{ minHeight: '100vh', p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <_BusinessBrandHeader />
        <Typography variant="titleLarge" component="h1">
          Corvanta Business-এ স্বাগতম
        </Typography>
        <Typography data-testid="welcome-session" data-signed-in={accessToken ? 'yes' : 'no'}>
          {accessToken ? 'আপনি সাইন-ইন করা আছেন।' : 'আপনি সাইন-ইন করা নেই।'}
        </Typography>
        {invitedPosition && <Typography data-testid="welcome-invited-position">{invitedPosition}</Typography>}
      </Stack>
    </Box>
  );
}
