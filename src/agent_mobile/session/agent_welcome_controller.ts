import { createElement } from 'react';
import { FormatException } from '../../platform/errors';
import { googleSignIn } from '../../platform/google_sign_in';
import { afterFirstFrame } from '../../platform/lifecycle';
import type { NavigatorApi } from '../../platform/navigation';
import { ScreenController } from '../../platform/screen_controller';
import { pendingBusinessReferralIntent } from '../app_globals';
import { agentConfig } from '../config';
import { positionName } from '../positions';
import { _destinationForAgent } from '../routing/destination_loader';
import { screens } from '../screens';
import { type BusinessRoleId, isStaffRole } from './business_roles';
import { type AgentGoogleSignInResult, exchangeGoogleIdToken, type SignInStage, signInFailure } from './google_sign_in_exchange';
import { _waitForIdentityService } from './identity_api';
import { clearSession } from './session_renewal';

export interface WelcomeState {
  busy: boolean;
  /** Another account is being made ready; the screen shows nothing of it. */
  switchingAccount: boolean;
  error: string | null;
  selectedRole: BusinessRoleId | null;
  accessToken: string | null;
}

/** The debug console hears of every failed sign-in, whether or not its screen is still shown. */
function logSignInFailure(error: unknown, stage: SignInStage): void {
  const { debugLine, withStack } = signInFailure(error, stage);
  if (debugLine) console.debug(debugLine);
  if (withStack && error instanceof Error) console.debug(error.stack);
}

/** The welcome screen's work: choosing a role, signing in, switching account. */
export class AgentWelcomeController extends ScreenController<WelcomeState> {
  private googleReady: Promise<void> | undefined;

  constructor(
    private readonly navigator: NavigatorApi,
    accessToken: string | null,
    /** After a sign-out that asked for Google's sign-in once more: the role to sign in for, at once. */
    private readonly signInAs: BusinessRoleId | null = null,
  ) {
    super({
      busy: false,
      switchingAccount: false,
      error: null,
      // A referral link still binds the role.
      selectedRole: pendingBusinessReferralIntent()?.position ?? signInAs,
      accessToken,
    });
  }

  protected override onStart(): void {
    if (this.signInAs === null) return;
    // The screen is drawn first, so a cancelled account choice leaves it ready to use.
    const lifetime = this.lifetime;
    void afterFirstFrame().then(() => {
      if (lifetime.alive) void this._signIn();
    });
  }

  /** For the role pages: sign in and stay where they are. */
  readonly signInForPage = () => this._signIn({ stayOnStaffRolePage: true });

  async _selectRole(role: BusinessRoleId): Promise<void> {
    const intent = pendingBusinessReferralIntent();
    if (intent && intent.position !== role) {
      this.set({ error: `এই referral link-টি ${positionName(intent.position, 'short', 'নির্বাচিত')} পদের জন্য।` });
      return;
    }
    this.set({ selectedRole: role, error: null });
    const accessToken = this.state.accessToken ?? undefined;
    if (isStaffRole(role)) {
      await this.navigator.push(
        createElement(screens.BusinessStaffRolePage, { role, accessToken, referralCode: intent?.code ?? null, signIn: this.signInForPage }),
      );
    } else if (role === 'entrepreneur') {
      await this.navigator.push(createElement(screens.BusinessEntrepreneurRolePage, { signIn: this.signInForPage, accessToken }));
    } else if (this.state.accessToken === null) {
      await this._openGoogleSignup('hub');
    } else {
      await this.navigator.push(createElement(screens.CorvantaHubComingSoonPage));
    }
  }

  async _openGoogleSignup(role: BusinessRoleId): Promise<void> {
    // The sign-up page runs this and shows its failures; the stack is not this
    // screen's to clear once a new start has replaced it.
    const lifetime = this.lifetime;
    const complete = async (result: AgentGoogleSignInResult) => {
      if (role === 'hub') {
        if (lifetime.alive) this.navigator.replace(createElement(screens.CorvantaHubComingSoonPage));
        return;
      }
      if (role === 'entrepreneur' || isStaffRole(role)) {
        const { screen } = await _destinationForAgent(result.accessToken, role, { displayName: result.displayName });
        if (lifetime.alive) this.navigator.clearStack(screen);
      }
    };
    await this.navigator.push(createElement(screens.BusinessGoogleSignupPage, { role, signIn: this.signInForPage, onComplete: complete }));
  }

  _openSupport(): void {
    const { accessToken } = this.state;
    if (accessToken === null) {
      this.set({ error: 'সহায়তার জন্য Google দিয়ে প্রবেশ করুন।' });
      return;
    }
    void this.navigator.push(createElement(screens.AgentSupportPage, { accessToken }));
  }

  /** Forgets the session and Google's account; a failure to forget leaves the screen signed in. */
  async _switchAccount(): Promise<void> {
    if (this.state.switchingAccount) return;
    await this.whileBusy(
      'switchingAccount',
      {},
      async (lifetime) => {
        await clearSession();
        await googleSignIn()
          .signOut()
          .catch(() => undefined);
        if (lifetime.alive) this.set({ accessToken: null, error: null });
      },
      () => ({}),
    );
  }

  _initializeGoogle(): Promise<void> {
    this.googleReady ??= googleSignIn().initialize(agentConfig().googleServerClientId);
    return this.googleReady;
  }

  async _signIn({ stayOnStaffRolePage = false } = {}): Promise<AgentGoogleSignInResult | null> {
    if (this.state.busy) return null;
    const role = this.state.selectedRole;
    if (role === null) {
      this.set({ error: 'প্রথমে আপনার কাজের ভূমিকা বেছে নিন।' });
      return null;
    }
    let stage: SignInStage = 'google';
    let signedIn: AgentGoogleSignInResult | null = null;
    let failed: unknown;
    await this.whileBusy(
      'busy',
      { error: null },
      async (lifetime) => {
        try {
          const alive = () => lifetime.alive;
          await this._initializeGoogle();
          const account = await googleSignIn().authenticate();
          // A screen that has gone (a new link restarted the app) finishes nothing.
          if (!alive()) return;
          stage = 'token';
          if (!account.idToken) throw new FormatException('Google did not return an ID token');
          stage = 'identity';
          await _waitForIdentityService();
          if (!alive()) return;
          const result = await exchangeGoogleIdToken(account.idToken, alive);
          if (result === null) return;
          if (stayOnStaffRolePage) {
            if (alive()) this.set({ accessToken: result.accessToken });
            signedIn = result;
            return;
          }
          stage = 'application';
          const destination =
            role === 'hub'
              ? createElement(screens.CorvantaHubComingSoonPage)
              : (await _destinationForAgent(result.accessToken, role, { displayName: result.displayName })).screen;
          if (alive()) this.navigator.clearStack(destination);
          signedIn = result;
        } catch (error) {
          logSignInFailure(error, stage);
          throw error;
        }
      },
      (error) => {
        failed = error;
        return { error: signInFailure(error, stage).message };
      },
    );
    // A role page shows its own text for a failure, where the user is; the welcome
    // screen keeps the reason too, for when they go back. A cancel stays silent.
    if (stayOnStaffRolePage && failed !== undefined && signInFailure(failed, stage).message !== null) throw failed;
    return signedIn;
  }
}
