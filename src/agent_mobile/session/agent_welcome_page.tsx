import { Box, Button, CircularProgress, Divider, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { CorvantaLegalLinks } from '../../corvanta_mobile_core/legal_links';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { agentConfig } from '../config';
import { markStartupSettled } from '../../platform/startup_settled';
import { prefetchScreens } from '../screens';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { _BusinessLandscape } from '../shell/business_landscape';
import { GoogleMark } from '../shell/google_mark';
import { _ErrorBox } from '../shell/info_boxes';
import { welcomeGradient } from '../shell/backgrounds';
import { _BusinessRoleCard } from './business_role_card';
import { businessRoles } from './business_roles';
import { WelcomeController } from './welcome_controller';

/** Where every start leads: choose the role to work in, and sign in with Google. */
export function AgentWelcomePage({ accessToken }: { accessToken?: string }) {
  const navigator = useNavigator();
  const [controller, { busy, error, selectedRole, accessToken: token }] = useScreenController(
    () => new WelcomeController(navigator, accessToken ?? null),
  );
  const signedIn = token !== null;
  // The first screen a user acts on is up: fetch the others while the page is idle.
  useEffect(() => {
    markStartupSettled();
    void prefetchScreens();
  }, []);

  const onGoogle = () => {
    if (!signedIn) void controller._signIn();
    else if (selectedRole !== null) void controller._selectRole(selectedRole);
  };

  return (
    <Box sx={{ minHeight: '100vh', background: welcomeGradient }}>
      <Box component="main" sx={{ maxWidth: 600, mx: 'auto', px: 2, pt: 3, boxSizing: 'border-box' }}>
        <Stack spacing={2} sx={{ alignItems: 'stretch' }}>
          <_BusinessBrandHeader />
          <Box sx={{ alignSelf: 'center', bgcolor: '#27B8C7', color: '#FFFFFF', borderRadius: '24px', px: 2, py: 0.5 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>Business App</Typography>
          </Box>
          <Box sx={{ textAlign: 'center' }}>
            <Typography
              variant="h5"
              component="h1"
              // Lets the start-up benchmark see when the heading is painted.
              {...elementTiming('welcome-heading')}
              sx={{ fontWeight: 800, whiteSpace: 'pre-line', color: '#123F75' }}
            >
              {'আপনি কোন ভূমিকায়\nকাজ করবেন?'}
            </Typography>
            <Typography variant="body2" sx={{ color: '#41658B', mt: 1 }}>
              আপনার অনুমোদিত কাজের ক্ষেত্র নির্বাচন করুন
            </Typography>
          </Box>
          {businessRoles.map((role) => (
            <_BusinessRoleCard
              key={role.id}
              role={role}
              selected={role.id === selectedRole}
              onPress={busy ? null : () => void controller._selectRole(role.id)}
            />
          ))}
          <Divider
            sx={{
              color: '#627B9D',
              fontSize: 13,
              '@media (max-width: 359.98px)': { '&::before, &::after': { display: 'none' } },
            }}
          >
            অন্য account দিয়ে প্রবেশ করুন
          </Divider>
          {error && <_ErrorBox message={error} />}
          <Button
            data-testid="business-google-sign-in"
            variant="outlined"
            size="large"
            fullWidth
            disabled={busy || (signedIn && selectedRole === null)}
            onClick={onGoogle}
            startIcon={busy ? <CircularProgress size={18} aria-label="অপেক্ষা করুন" /> : <GoogleMark />}
            sx={{ bgcolor: '#FFFFFF', py: 1.4, ...touchTarget }}
          >
            {signedIn ? 'নির্বাচিত ভূমিকায় প্রবেশ করুন' : 'Google দিয়ে সাইন ইন করুন'}
          </Button>
          {signedIn && (
            <Button
              variant="text"
              disabled={busy}
              onClick={() => void controller._switchAccount().catch(() => undefined)}
              sx={touchTarget}
            >
              অন্য Google account ব্যবহার করুন
            </Button>
          )}
          <Button variant="text" onClick={() => controller._openSupport()} sx={touchTarget}>
            সহায়তা নিন
          </Button>
          <CorvantaLegalLinks serviceOrigin={agentConfig().serviceOrigin} />
        </Stack>
      </Box>
      <Box sx={{ mt: 2 }}>
        <_BusinessLandscape height={112} />
      </Box>
    </Box>
  );
}

// Text buttons are 37 px tall by default, short of a finger's 48.
const touchTarget = { minHeight: 48 } as const;

/** An attribute the DOM types do not know yet (Element Timing). */
const elementTiming = (name: string) => ({ elementtiming: name }) as object;
