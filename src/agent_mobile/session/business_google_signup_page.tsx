import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useNavigator } from '../../platform/navigation';
import { ScreenController, useScreenController } from '../../platform/screen_controller';
import { _BusinessBrandHeader } from '../shell/brand_headers';
import { GoogleNoteCard } from '../shell/google_mark';
import { _ErrorView } from '../shell/error_view';
import { welcomeGradient } from '../shell/backgrounds';
import { ScreenScaffold } from '../shell/screen_scaffold';
import { businessRole, type BusinessRoleId } from './business_roles';
import type { AgentGoogleSignInResult, SignInCallback } from './google_sign_in_exchange';

interface SignupState {
  secondStep: boolean;
  busy: boolean;
  error: string | null;
}

class SignupController extends ScreenController<SignupState> {
  constructor(
    private readonly signIn: SignInCallback,
    private readonly onComplete: (result: AgentGoogleSignInResult) => Promise<void>,
  ) {
    super({ secondStep: false, busy: false, error: null });
  }

  showStep(second: boolean): void {
    this.set({ secondStep: second });
  }

  async _continueWithGoogle(): Promise<void> {
    if (this.state.busy) return;
    await this.whileBusy(
      'busy',
      { error: null },
      async (lifetime) => {
        const result = await this.signIn();
        if (!lifetime.alive) return;
        if (result === null) {
          this.set({ error: 'Google sign-in সম্পন্ন হয়নি। আবার চেষ্টা করুন।' });
          return;
        }
        try {
          await this.onComplete(result);
        } catch {
          if (lifetime.alive) this.set({ error: 'আপনার account পাওয়া গেছে, কিন্তু পরের ধাপ load হয়নি। আবার চেষ্টা করুন।' });
        }
      },
      () => ({ error: 'Google account দিয়ে এগোনো যায়নি। আবার চেষ্টা করুন।' }),
    );
  }
}

/** Two steps to a Google sign-in for a role that has no page of its own yet. */
export function BusinessGoogleSignupPage({
  role,
  signIn,
  onComplete,
}: {
  role: BusinessRoleId;
  signIn: SignInCallback;
  onComplete: (result: AgentGoogleSignInResult) => Promise<void>;
}) {
  const navigator = useNavigator();
  const [controller, { secondStep, busy, error }] = useScreenController(() => new SignupController(signIn, onComplete));
  const info = businessRole(role);

  return (
    <ScreenScaffold title="Business App" background={welcomeGradient}>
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
