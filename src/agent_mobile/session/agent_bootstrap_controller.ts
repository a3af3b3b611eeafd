import { CorvantaServiceUnavailable } from '../../platform/errors';
import { failureMap, type FailureTexts } from '../../platform/failure_text';
import { ScreenController } from '../../platform/screen_controller';
import { readinessFailureLine, readinessRetryDelaySeconds, restoreSession } from './session_restore';
import { clearSession } from './session_renewal';
import { keptWorkspaces } from '../app_globals';
import type { KeptWorkspace } from '../kept_workspace';
import { leaveFirstFrame, pageShowsWelcomeFrame } from '../../platform/first_frame';

/** What the bootstrap screen says when the session could not be restored. */
export const bootstrapFailureTexts = {
  unavailable: 'Corvanta server-এ সাময়িক সংযোগ পাওয়া যাচ্ছে না। একটু পর আবার চেষ্টা করুন।',
  noConnection: 'ইন্টারনেট বা Corvanta সার্ভারে সংযোগ হচ্ছে না। সংযোগ ঠিক করে আবার চেষ্টা করুন।',
  slow: 'সার্ভার থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
  fallback: 'আপনার session যাচাই করা যায়নি। আবার চেষ্টা করুন।',
} satisfies FailureTexts;

const bootstrapFailure = failureMap(bootstrapFailureTexts);

export interface BootstrapState {
  /** A restore, or the way to the sign-in, is under way. */
  busy: boolean;
  /** Why the last restore failed; none while the screen is restoring (or handing over). */
  error: string | null;
  /** With the service out of reach: the stored session's last workspace, to read offline. */
  kept: KeptWorkspace | null;
  /** The page opened on the welcome screen's markup, and no stored session has been found yet: it stays. */
  welcomeFrame: boolean;
}

/** The bootstrap screen's work: restore, sort failures, retry on a growing schedule. */
export class AgentBootstrapController extends ScreenController<BootstrapState> {
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readinessFailures = 0;

  /** `open` replaces the screen with the welcome screen, signed in when given a token. */
  constructor(private readonly open: (accessToken: string | null) => void) {
    super({ busy: false, error: null, kept: null, welcomeFrame: pageShowsWelcomeFrame() });
  }

  protected override onStart(): void {
    void this._restoreSession();
  }

  protected override onDispose(): void {
    this.cancelRetry();
  }

  async _restoreSession(): Promise<void> {
    this.cancelRetry();
    await this.whileBusy(
      'busy',
      { error: null, kept: null },
      async (lifetime) => {
        const outcome = await restoreSession(
          {
            // A session to restore: the ring, while the service is asked.
            onStoredSession: () => {
              leaveFirstFrame(false);
              if (lifetime.alive && this.state.welcomeFrame) this.set({ welcomeFrame: false });
            },
            onServiceReady: () => (this.readinessFailures = 0),
          },
          () => lifetime.alive,
        );
        if (outcome && lifetime.alive) {
          leaveFirstFrame(outcome.accessToken === null);
          this.open(outcome.accessToken);
        }
      },
      (failure) => {
        if (failure instanceof CorvantaServiceUnavailable) {
          console.debug(readinessFailureLine(failure));
          this._scheduleReadinessRetry();
          void this.offerKeptWorkspace();
        }
        return { error: bootstrapFailure(failure) };
      },
    );
  }

  /** The out-of-reach screen also offers the last workspace, when the stored session's account kept one. */
  private async offerKeptWorkspace(): Promise<void> {
    const lifetime = this.lifetime;
    const kept = await keptWorkspaces().read();
    if (lifetime.alive && !this.state.busy && this.state.error !== null) this.set({ kept });
  }

  /** "সাইন-ইন screen-এ যান": forget the stored session and sign in afresh. */
  async goToSignIn(): Promise<void> {
    this.cancelRetry();
    await this.whileBusy(
      'busy',
      {},
      async (lifetime) => {
        // The welcome screen opens signed out either way, and the next sign-in overwrites the token.
        await clearSession().catch(() => undefined);
        if (lifetime.alive) this.open(null);
      },
      () => ({}),
    );
  }

  private _scheduleReadinessRetry(): void {
    const seconds = readinessRetryDelaySeconds(this.readinessFailures);
    this.readinessFailures += 1;
    // Closing the screen clears the timer.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.state.busy) void this._restoreSession();
    }, seconds * 1000);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
