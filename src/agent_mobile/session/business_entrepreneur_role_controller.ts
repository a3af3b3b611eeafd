import { failureMap, type FailureTexts } from '../../platform/failure_text';
import { afterFirstFrame } from '../../platform/lifecycle';
import type { NavigatorApi } from '../../platform/navigation';
import { ScreenController } from '../../platform/screen_controller';
import { _destinationForAgent, type ResolvedDestination } from '../routing/destination_loader';
import { isSessionEnded, sessionEndedMessage } from './authorized_request';
import type { SignInCallback } from './google_sign_in_exchange';

export interface EntrepreneurRoleState {
  accessToken: string | null;
  /** The load failed because the session could not be renewed. */
  sessionEnded: boolean;
  displayName: string | null;
  destination: ResolvedDestination | null;
  loadingStatus: boolean;
  signingIn: boolean;
  error: string | null;
}

/** The destination is the application form: a first application, one to complete, or one to send again. */
export const isForm = (d: ResolvedDestination | null) =>
  d?.destination.kind === 'applicationForm' || d?.destination.kind === 'resubmission';

/** The account has no application at all. */
const hasNoApplication = (d: ResolvedDestination) => d.destination.kind === 'applicationForm' && !d.destination.completionMode;

/** What the page says when the account's standing could not be loaded. */
const entrepreneurStatusTexts = {
  status: { 401: sessionEndedMessage },
  otherStatus: 'উদ্যোক্তা account-এর তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
  fallback: 'সার্ভারে সংযোগ করা যাচ্ছে না। আবার চেষ্টা করুন।',
} satisfies FailureTexts;

const entrepreneurStatusFailure = failureMap(entrepreneurStatusTexts);

/** The entrepreneur role page's work: the account's standing, sign-in, and the next step it leads to. */
export class BusinessEntrepreneurRoleController extends ScreenController<EntrepreneurRoleState> {
  constructor(
    private readonly navigator: NavigatorApi,
    private readonly signIn: SignInCallback,
    accessToken: string | null,
  ) {
    super({ accessToken, sessionEnded: false, displayName: null, destination: null, loadingStatus: false, signingIn: false, error: null });
  }

  protected override onStart(): void {
    // The page is drawn before its load begins (the load itself runs through whileBusy);
    // a page closed within that frame asks nothing.
    const lifetime = this.lifetime;
    if (this.state.accessToken !== null)
      void afterFirstFrame().then(() => {
        if (lifetime.alive) void this._loadStatus();
      });
  }

  async _loadStatus(): Promise<void> {
    const { accessToken, displayName, loadingStatus } = this.state;
    if (accessToken === null || loadingStatus) return;
    await this.whileBusy(
      'loadingStatus',
      { error: null, sessionEnded: false },
      async (lifetime) => {
        const destination = await _destinationForAgent(accessToken, 'entrepreneur', { displayName });
        if (lifetime.alive) this.set({ destination });
      },
      (error) => ({ error: entrepreneurStatusFailure(error), sessionEnded: isSessionEnded(error) }),
    );
  }

  _openApplication(): void {
    const { destination, accessToken } = this.state;
    if (isForm(destination)) void this.navigator.push(destination!.screen);
    else if (accessToken === null) void this._signIn({ openFormDirectly: true });
    else if (destination) void this.navigator.push(destination.screen);
  }

  pushDestination(): void {
    if (this.state.destination) void this.navigator.push(this.state.destination.screen);
  }

  async _signIn({ openFormDirectly = false } = {}): Promise<void> {
    if (this.state.signingIn || this.state.loadingStatus) return;
    await this.whileBusy(
      'signingIn',
      { error: null },
      async (lifetime) => {
        const result = await this.signIn();
        if (!lifetime.alive || result === null) return;
        this.set({ accessToken: result.accessToken, displayName: result.displayName });
        const destination = await _destinationForAgent(result.accessToken, 'entrepreneur', {
          displayName: result.displayName,
        });
        if (!lifetime.alive) return;
        this.set({ destination });
        if (isForm(destination) && !openFormDirectly) {
          // Only an account with no application is told so; one to complete or send again finds it on the card.
          if (hasNoApplication(destination)) this.set({ error: 'এই account-এ এখনো উদ্যোক্তা আবেদন নেই। আবেদন করতে নিচের বোতাম চাপুন।' });
        } else {
          void this.navigator.push(destination.screen);
        }
      },
      () => ({ error: 'Google দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।' }),
    );
  }
}
