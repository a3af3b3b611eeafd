/*
 * Runs the sign-in flow behind the welcome screen. Choosing a role opens its page, which is handed
 * a sign-in callback bound to this controller. A sign-in goes from Google's account to the
 * identity service's readiness check and then to the token exchange. It ends with the access token
 * kept in state for the role page, or with the stack cleared for the role's destination. The busy
 * flag admits one sign-in at a time, and the lifetime is checked before state or navigation is
 * touched after an await.
 */
import type { ReactElement } from 'react';
import { FormatException } from '../../platform/errors';
import { googleSignIn } from '../../platform/google_sign_in';
import type { NavigatorApi } from '../../platform/navigation';
import {
  AgentSupportPage,
  BusinessEntrepreneurRolePage,
  BusinessGoogleSignupPage,
  BusinessStaffRolePage,
  CorvantaHubComingSoonPage,
} from '../screens';
import { ScreenController } from '../../platform/screen_controller';
import { pendingBusinessReferralIntent } from '../app_globals';
import { agentConfig } from '../config';
import { _destinationForAgent } from '../routing/destination_loader';
import { type BusinessRoleId, isStaffRole, positionShortName } from './business_roles';
import { type AgentGoogleSignInResult, exchangeGoogleIdToken, type SignInStage, signInFailure } from './google_sign_in_exchange';
import { _waitForIdentityService } from './identity_api';
import { clearSession } from './session_renewal';

export interface WelcomeState {
  busy: boolean;
  error: string | null;
  /**
   * The sign-in takes its role from here, not from an argument, so this must be set before a
   * page's sign-in callback runs.
   */
  selectedRole: BusinessRoleId | null;
  accessToken: string | null;
}

/** The welcome screen's work: choosing a role, signing in, switching account. */
export class WelcomeController extends ScreenController<WelcomeState> {
  private googleReady: Promise<void> | undefined;

  constructor(
    private readonly navigator: NavigatorApi,
    accessToken: string | null,
  ) {
    // A pending referral preselects its position, so a sign-in can start without a role being
    // tapped first.
    super({ busy: false, error: null, selectedRole: pendingBusinessReferralIntent()?.position ?? null, accessToken });
  }

  /** For the role pages: sign in and stay where they are. */
  readonly signInForPage = () => this._signIn({ stayOnStaffRolePage: true });

  async _selectRole(role: BusinessRoleId): Promise<void> {
    const intent = pendingBusinessReferralIntent();
    // A referral ties the screen to one position: with an intent for 'field_officer', choosing
    // 'entrepreneur' sets the error, leaves the earlier selection as it was and opens nothing.
    if (intent && intent.position !== role) {
      this.set({ error: `এই referral link-টি ${positionShortName(intent.position)} পদের জন্য।` });
      return;
    }
    // Set before the push, because the page opened below signs in through _signIn, which reads
    // selectedRole.
    this.set({ selectedRole: role, error: null });
    const accessToken = this.state.accessToken ?? undefined;
    if (isStaffRole(role)) {
      await this.navigator.push(
        <BusinessStaffRolePage role={role} accessToken={accessToken} referralCode={intent?.code ?? null} signIn={this.signInForPage} />,
      );
    } else if (role === 'entrepreneur') {
      await this.navigator.push(<BusinessEntrepreneurRolePage signIn={this.signInForPage} accessToken={accessToken} />);
    } else if (this.state.accessToken === null) {
      // The hub page takes no token and has no sign-in of its own, so a signed-out user goes
      // through the sign-up page first.
      await this._openGoogleSignup('hub');
    } else {
      await this.navigator.push(<CorvantaHubComingSoonPage />);
    }
  }

  async _openGoogleSignup(role: BusinessRoleId): Promise<void> {
    // Held from before the page opens, since the completion callback runs much later and must not
    // navigate for a screen that has gone.
    const lifetime = this.lifetime;
    const complete = async (result: AgentGoogleSignInResult) => {
      if (role === 'hub') {
        if (lifetime.alive) this.navigator.replace(<CorvantaHubComingSoonPage />);
        return;
      }
      if (role === 'entrepreneur' || isStaffRole(role)) {
        // The destination depends on what the account already has for this role, so it is loaded
        // with the new access token before the stack is cleared.
        const { screen } = await _destinationForAgent(result.accessToken, role, { displayName: result.displayName });
        if (lifetime.alive) this.navigator.clearStack(screen);
      }
    };
    await this.navigator.push(<BusinessGoogleSignupPage role={role} signIn={this.signInForPage} onComplete={complete} />);
  }

  _openSupport(): void {
    const { accessToken } = this.state;
    if (accessToken === null) {
      this.set({ error: 'সহায়তার জন্য Google দিয়ে প্রবেশ করুন।' });
      return;
    }
    void this.navigator.push(<AgentSupportPage accessToken={accessToken} />);
  }

  async _switchAccount(): Promise<void> {
    const lifetime = this.lifetime;
    // Runs under the session lock, so a renewal already in progress finishes first and cannot
    // store its token afterwards. If this fails, the access token stays in state; a failed Google
    // sign-out is ignored.
    await clearSession();
    await googleSignIn()
      .signOut()
      .catch(() => undefined);
    if (lifetime.alive) this.set({ accessToken: null, error: null });
  }

  _initializeGoogle(): Promise<void> {
    // Keeping the promise instead of a flag lets later callers wait for the same initialization,
    // so initialize is called once per controller.
    this.googleReady ??= googleSignIn().initialize(agentConfig().googleServerClientId);
    return this.googleReady;
  }

  async _signIn({ stayOnStaffRolePage = false } = {}): Promise<AgentGoogleSignInResult | null> {
    // A second tap during a sign-in gets null with no error, and the running one goes on
    // undisturbed.
    if (this.state.busy) return null;
    const role = this.state.selectedRole;
    if (role === null) {
      this.set({ error: 'প্রথমে আপনার কাজের ভূমিকা বেছে নিন।' });
      return null;
    }
    const lifetime = this.lifetime;
    this.set({ busy: true, error: null });
    // Moved on just before the step it names, so the catch block can say where the flow broke: a
    // rejected authenticate() is reported as 'google', a missing ID token as 'token'.
    let stage: SignInStage = 'google';
    try {
      const alive = () => lifetime.alive;
      await this._initializeGoogle();
      const account = await googleSignIn().authenticate();
      // A screen that has gone (a new link restarted the app) finishes nothing.
      if (!alive()) return null;
      stage = 'token';
      if (!account.idToken) throw new FormatException('Google did not return an ID token');
      stage = 'identity';
      // Comes before the exchange so that the Google ID token is not sent to a service that does
      // not answer.
      await _waitForIdentityService();
      if (!alive()) return null;
      const result = await exchangeGoogleIdToken(account.idToken, alive);
      if (result === null) return null;
      if (stayOnStaffRolePage) {
        // The role page stays open and continues from the returned result; the token in state lets
        // a role page opened later start signed in.
        if (lifetime.alive) this.set({ accessToken: result.accessToken, busy: false });
        return result;
      }
      stage = 'application';
      let destination: ReactElement;
      if (role === 'hub') destination = <CorvantaHubComingSoonPage />;
      else destination = (await _destinationForAgent(result.accessToken, role, { displayName: result.displayName })).screen;
      if (lifetime.alive) {
        this.navigator.clearStack(destination);
        this.set({ busy: false });
      }
      return result;
    } catch (error) {
      const failure = signInFailure(error, stage);
      if (failure.debugLine) console.debug(failure.debugLine);
      if (failure.withStack && error instanceof Error) console.debug(error.stack);
      // Clearing busy along with showing the message is what allows another try.
      if (lifetime.alive) this.set({ busy: false, error: failure.message });
      return null;
    }
  }
}
