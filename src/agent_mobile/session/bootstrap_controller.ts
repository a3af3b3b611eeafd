import { CorvantaServiceUnavailable } from '../../platform/errors';
import { type Lifetime, ScreenController } from '../../platform/screen_controller';
import { bootstrapFailureMessage, readinessFailureLine, readinessRetryDelaySeconds, restoreSession } from './session_restore';
import { clearSession } from './session_renewal';

export interface BootstrapState {
  loading: boolean;
  error: string | null;
}

/** The bootstrap screen's work: restore, sort failures, retry on a growing schedule. */
export class BootstrapController extends ScreenController<BootstrapState> {
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readinessFailures = 0;

  /** `open` replaces the screen with the welcome screen, signed in when given a token. */
  constructor(private readonly open: (accessToken: string | null) => void) {
    super({ loading: true, error: null });
  }

  protected override onStart(): void {
    void this._restoreSession();
  }

  protected override onDispose(): void {
    this.cancelRetry();
  }

  async _restoreSession(): Promise<void> {
    const lifetime = this.lifetime;
    this.cancelRetry();
    this.set({ loading: true, error: null });
    try {
      const outcome = await restoreSession({ onServiceReady: () => (this.readinessFailures = 0) }, () => lifetime.alive);
      if (outcome) this._open(outcome.accessToken, lifetime);
    } catch (failure) {
      if (!lifetime.alive) return;
      if (failure instanceof CorvantaServiceUnavailable) {
        console.debug(readinessFailureLine(failure));
        this._scheduleReadinessRetry();
      }
      this.set({ loading: false, error: bootstrapFailureMessage(failure) });
    }
  }

  /** "সাইন-ইন screen-এ যান": forget the stored session and sign in afresh. */
  async goToSignIn(): Promise<void> {
    const lifetime = this.lifetime;
    this.cancelRetry();
    try {
      await clearSession();
    } catch {
      // The welcome screen opens signed out either way, and the next sign-in overwrites the token.
    }
    this._open(null, lifetime);
  }

  private _open(accessToken: string | null, lifetime: Lifetime): void {
    if (lifetime.alive) this.open(accessToken);
  }

  private _scheduleReadinessRetry(): void {
    const seconds = readinessRetryDelaySeconds(this.readinessFailures);
    this.readinessFailures += 1;
    const lifetime = this.lifetime;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (lifetime.alive && !this.state.loading) void this._restoreSession();
    }, seconds * 1000);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
