/*
 * Renders the two-step sign-up for one role and leaves the work to its controller. The first
 * step's main button only moves to the second; the second step's main button starts the Google
 * sign-in. During that request a spinner replaces the main button and the lower button is
 * disabled, so neither can be pressed again. The lower button returns from step two to step one,
 * and from step one it pops the page.
 */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';
import { useScreenController } from '../../platform/screen_controller';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { GoogleNoteCard } from '../shell/google_mark';
import { _ErrorView } from '../shell/error_view';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { businessRole, type BusinessRoleId } from './business_roles';
import { BusinessGoogleSignupController } from './business_google_signup_controller';
import type { AgentGoogleSignInResult, SignInCallback } from './google_sign_in_exchange';
import { colors } from '../../corvanta_mobile_core/theme_colors';

/** Two steps to a Google sign-in for a role that has no page of its own yet. */
export function BusinessGoogleSignupPage({
  role,
  signIn,
  onComplete,
}: {
  /**
   * Chooses the role title used in the first step's texts; 'hub' also adds a line inside the
   * Google note.
   */
  role: BusinessRoleId;
  signIn: SignInCallback;
  /**
   * Receives the sign-in result once there is one. If it rejects, the error shows on this page,
   * which stays on the second step for another try.
   */
  onComplete: (result: AgentGoogleSignInResult) => Promise<void>;
}) {
  const navigator = useNavigator();
  const [controller, { secondStep, busy, error }] = useScreenController(() => new BusinessGoogleSignupController(signIn, onComplete));
  const info = businessRole(role);

  // The main button's place has three cases, tested in order: busy, then secondStep, then the
  // first step. With busy and secondStep both true the spinner wins.
  return (
    <ScreenScaffold title="Business App" background={colors.welcomeGradient}>
      <Stack spacing={2}>
        <_BusinessBrandHeader />
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800, textAlign: 'center' }}>
          {secondStep ? 'Google account দিয়ে এগিয়ে যান' : `${info.title} হিসেবে শুরু করুন`}
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>
          {secondStep
            ? 'নতুন হলে আপনার Corvanta account তৈরি হবে। আগের account থাকলে একই account-এ প্রবেশ করবেন।'
            : `প্রথমে Google account দিয়ে সাইন আপ বা সাইন ইন করুন। এরপর আপনার ${info.title} flow-তে এগোবেন।`}
        </Typography>
        <GoogleNoteCard>
          {role === 'hub' && <Typography variant="body2">Hub-এর সুবিধা চালু হলে এই Google account দিয়েই প্রবেশ করতে পারবেন।</Typography>}
        </GoogleNoteCard>
        {error && <_ErrorView message={error} />}
        {busy ? (
          <Box sx={{ display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="অপেক্ষা করুন" />
          </Box>
        ) : secondStep ? (
          <Button variant="contained" onClick={() => void controller._continueWithGoogle()}>
            Google দিয়ে চালিয়ে যান
          </Button>
        ) : (
          <Button variant="contained" onClick={() => controller.showStep(true)}>
            পরবর্তী ধাপে যান
          </Button>
        )}
        <Button variant="outlined" disabled={busy} onClick={() => (secondStep ? controller.showStep(false) : navigator.pop())}>
          {secondStep ? 'আগের ধাপে ফিরুন' : 'ভূমিকা বাছাইয়ে ফিরুন'}
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
