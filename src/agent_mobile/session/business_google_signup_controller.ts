/*
 * Keeps the state of a two-step sign-up screen and runs the Google sign-in at its second step. The
 * page moves between steps with showStep, then calls _continueWithGoogle, which awaits the
 * injected sign-in and passes a non-null result to onComplete. A null result or a failure ends as
 * a message in the same state the page draws from.
 */
import { ScreenController } from '../../platform/screen_controller';
import type { AgentGoogleSignInResult, SignInCallback } from './google_sign_in_exchange';

export interface SignupState {
  secondStep: boolean;
  busy: boolean;
  error: string | null;
}

/** The sign-up page's work: its two steps, and the Google sign-in at the second. */
export class BusinessGoogleSignupController extends ScreenController<SignupState> {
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
        // Caught here and not left to the outer failure text, so that a failed next step after a
        // successful sign-in gets its own message.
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
