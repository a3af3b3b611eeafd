import { createElement } from 'react';
import { failureText } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import type { NavigatorApi } from '../../platform/navigation';
import { ScreenController } from '../../platform/screen_controller';
import { secureStorage } from '../app_globals';
import { screens } from '../screens';
import { customerApiPath, serviceUrl } from '../service_request';
import { authorizedServiceRequest } from '../session/authorized_request';
import { signOutAgent } from '../session/sign_out';
import { emptyProfile, fetchProfile, profileDeadlineMs, profileFailureTexts, type ProfileData } from './profile_api';
import { showProfileDetails, showProfileNotice, showSignOutQuestion } from './profile_views';

// The profile tab's state and work: its load each time it comes into view,
// and the sign-out once confirmed.

export interface ProfileState {
  loading: boolean;
  error: string | null;
  profile: ProfileData;
  signingOut: boolean;
}

export class ProfileController extends ScreenController<ProfileState> {
  _accessToken: string;

  constructor(
    accessToken: string,
    private active: boolean,
    private readonly client: HttpClient,
  ) {
    super({ loading: true, error: null, profile: emptyProfile, signingOut: false });
    this._accessToken = accessToken;
  }

  protected override onStart(): void {
    if (this.active) void this._loadProfile();
  }

  /** Loads each time the tab comes into view; never while it is out of sight. */
  setActive(active: boolean): void {
    const cameIntoView = active && !this.active;
    this.active = active;
    if (cameIntoView) void this._loadProfile();
  }

  private readonly get = (path: string) =>
    authorizedServiceRequest(
      this.client,
      this._accessToken,
      { method: 'GET', path, deadlineMs: profileDeadlineMs },
      { refreshClient: this.client, keepAccessToken: (token) => (this._accessToken = token) },
    );

  async _loadProfile(): Promise<void> {
    await this.whileBusy(
      'loading',
      { error: null },
      async (lifetime) => {
        const profile = await fetchProfile(this.get);
        // Stored only once all five have ended, so a failure keeps nothing partial.
        if (lifetime.alive) this.set({ profile, error: null });
      },
      (error) => ({ error: failureText(error, profileFailureTexts) }),
    );
  }

  /**
   * The sign-out once confirmed. True when the page is still shown and should
   * leave for the welcome screen; false also when the stored session could
   * not be forgotten, so the user stays and can try again.
   */
  async _endSession(): Promise<boolean> {
    let leave = false;
    await this.whileBusy(
      'signingOut',
      {},
      async (lifetime) => {
        await signOutAgent(this._accessToken, this.client);
        leave = lifetime.alive;
      },
      () => ({}),
    );
    return leave;
  }
}

export interface ProfileActions {
  openSupport(): void;
  showDetails(title: string, pairs: readonly (readonly [string, string])[]): void;
  showNotice(title: string, text: string): void;
  openConsent(): void;
  signOut(): void;
}

export function profileActions(controller: ProfileController, navigator: NavigatorApi): ProfileActions {
  const openSupport = () => void navigator.push(createElement(screens.AgentSupportPage, { accessToken: controller._accessToken }));
  return {
    openSupport,
    showDetails: (title, pairs) => void showProfileDetails(title, pairs),
    showNotice: (title, text) =>
      void showProfileNotice(title, text).then((askedForHelp) => {
        if (askedForHelp) openSupport();
      }),
    openConsent: () =>
      void navigator.push(
        createElement(screens.CorvantaAppUsageAnalyticsPreferencesPage, {
          appId: 'business',
          appName: 'Business App',
          accessToken: controller._accessToken,
          customerApiRoot: serviceUrl(customerApiPath),
          storage: secureStorage(),
        }),
      ),
    signOut: () =>
      void (async () => {
        if (!(await showSignOutQuestion())) return;
        if (await controller._endSession()) navigator.clearStack(createElement(screens.AgentWelcomePage));
      })(),
  };
}
