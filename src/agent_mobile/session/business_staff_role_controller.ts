import { createElement } from 'react';
import { failureMap, type FailureTexts } from '../../platform/failure_text';
import { afterFirstFrame } from '../../platform/lifecycle';
import type { NavigatorApi } from '../../platform/navigation';
import { ScreenController } from '../../platform/screen_controller';
import type { StaffStanding } from '../routing/distribution_records';
import { screens } from '../screens';
import { isSessionEnded, sessionEndedMessage } from './authorized_request';
import type { StaffRoleId } from './business_roles';
import { loadStaffRoleStatus } from './business_staff_role_api';
import type { SignInCallback } from './google_sign_in_exchange';

/** What the page says when the role's standing could not be loaded. */
const staffRoleStatusTexts = {
  status: { 401: sessionEndedMessage },
  otherStatus: 'এই পদের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
  fallback: 'সার্ভারে সংযোগ করা যাচ্ছে না।',
} satisfies FailureTexts;

const staffRoleStatusFailure = failureMap(staffRoleStatusTexts);

export interface StaffRoleState {
  accessToken: string | null;
  displayName: string | null;
  /** What the account has for the role, once loaded. */
  standing: StaffStanding | null;
  /** The load failed because the session could not be renewed. */
  sessionEnded: boolean;
  loading: boolean;
  signingIn: boolean;
  signupStep: boolean;
  error: string | null;
}

/** The staff role page's work: the role's standing, sign-in, and the screens it leads to. */
export class BusinessStaffRoleController extends ScreenController<StaffRoleState> {
  constructor(
    private readonly navigator: NavigatorApi,
    readonly role: StaffRoleId,
    private readonly referralCode: string | null,
    private readonly signIn: SignInCallback,
    accessToken: string | null,
  ) {
    super({
      accessToken,
      displayName: null,
      standing: null,
      sessionEnded: false,
      loading: false,
      signingIn: false,
      signupStep: false,
      error: null,
    });
  }

  protected override onStart(): void {
    // The page is drawn before its load begins (the load itself runs through whileBusy);
    // a page closed within that frame asks nothing.
    const lifetime = this.lifetime;
    if (this.state.accessToken !== null)
      void afterFirstFrame().then(() => {
        if (lifetime.alive) void this._loadRoleStatus();
      });
  }

  showSignupStep(shown: boolean): void {
    this.set({ signupStep: shown });
  }

  async _loadRoleStatus(): Promise<void> {
    const { accessToken, loading } = this.state;
    if (accessToken === null || loading) return;
    await this.whileBusy(
      'loading',
      { error: null, sessionEnded: false },
      async (lifetime) => {
        const status = await loadStaffRoleStatus(accessToken, this.role);
        if (lifetime.alive) this.set(status);
      },
      (error) => ({ error: staffRoleStatusFailure(error), sessionEnded: isSessionEnded(error) }),
    );
  }

  async _googleSignIn({ openApplicationAfterSignIn = false } = {}): Promise<void> {
    if (this.state.signingIn) return;
    await this.whileBusy(
      'signingIn',
      { error: null },
      async (lifetime) => {
        const result = await this.signIn();
        if (!lifetime.alive || result === null) return;
        this.set({ accessToken: result.accessToken, displayName: result.displayName });
        await this._loadRoleStatus();
        if (openApplicationAfterSignIn && lifetime.alive && this.state.error === null) {
          // Only an account free to apply goes on to the form; any other sees what it has.
          const free = this.state.standing?.kind === 'none' || this.state.standing?.kind === 'rejected';
          if (free) this._openApplication();
          else this.set({ signupStep: false });
        }
      },
      () => ({ error: 'Google দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।' }),
    );
  }

  _openApplication(): void {
    const { accessToken, displayName } = this.state;
    if (accessToken === null) return;
    void this.navigator.push(
      createElement(screens.DistributionStaffApplicationPage, {
        accessToken,
        initialName: displayName,
        position: this.role,
        referralCode: this.referralCode,
      }),
    );
  }

  openHome(): void {
    const { accessToken, standing } = this.state;
    if (accessToken !== null && standing?.kind === 'assigned') {
      void this.navigator.push(createElement(screens.DistributionStaffHomePage, { accessToken, assignment: standing.assignment }));
    }
  }

  /** The status screen of the application the account has: under review for this role or another, or approved. */
  openApplicationStatus(): void {
    const { accessToken, standing } = this.state;
    if (accessToken !== null && standing !== null && 'application' in standing) {
      void this.navigator.push(
        createElement(screens.DistributionStaffApplicationStatusPage, { accessToken, application: standing.application }),
      );
    }
  }
}
