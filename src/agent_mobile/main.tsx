import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { configureCorvantaHttpUserAgent } from '../corvanta_mobile_core/corvanta_http_overrides';
import { capacitor, heldPlugin } from '../platform/android_build';
import { registerAppWorker } from '../platform/app_worker';
import { dispatchBackButton, setExitApp } from '../platform/back_button';
import { installHostTemporaryFiles } from '../platform/host_temp_files';
import { corvantaChannelsPlugin, installNativeHost, isNativeHost } from '../platform/native_host';
import { registerGoogleSignIn } from '../platform/google_sign_in';
import { LocalGoogleSignIn } from '../platform/local_google_sign_in';
import { installWebHost } from '../platform/web_host';
import { agentConfig } from './config';
import { AgentApplication } from './agent_application';
import { installBusinessReferralHandler, readInitialBusinessReferral } from './business_referral_link';
import { readStoredSessionAhead } from './session/session_restore';

export interface StartupHooks {
  /** Connects the app to its host: channels, back key, facilities. */
  initialisePlatform?: () => void;
  /** Puts the root on screen. */
  show?: (root: React.ReactNode) => void;
}

/** Start-up, in order; each step finishes before the next begins. */
export async function main(container: HTMLElement, hooks: StartupHooks = {}): Promise<void> {
  (hooks.initialisePlatform ?? initialisePlatform)();
  // The device storage answers while the first frame is drawn.
  readStoredSessionAhead();
  installBusinessReferralHandler();
  await readInitialBusinessReferral();
  configureCorvantaHttpUserAgent();
  const root = <AgentApplication />;
  if (hooks.show) hooks.show(root);
  else {
    // In one go, effects included: the session restore starts in the same
    // task instead of a frame later.
    const reactRoot = createRoot(container);
    flushSync(() => reactRoot.render(root));
    registerAppWorker();
  }
}

function initialisePlatform(): void {
  // Capacitor's code is in the Android build only, and fetched only inside its host.
  const host = isNativeHost() ? corvantaChannelsPlugin() : null;
  if (capacitor && host) {
    installNativeHost(host);
    // The installer needs a real file in the app's cache folder, written by the host.
    const core = capacitor.core();
    installHostTemporaryFiles(host, async (path) => (await core).Capacitor.convertFileSrc(`file://${path}`));
    const app = capacitor.app().then(({ App }) => heldPlugin(App));
    setExitApp(() => void app.then((App) => App.exitApp()));
    void app
      .then((App) => App.addListener('backButton', dispatchBackButton))
      .catch((error: unknown) => console.debug('Back key unavailable', error));
  } else {
    installWebHost();
  }
  registerFacilities();
}

/** Facilities the screens reach through the platform layer; one that fails to register is left out. */
function registerFacilities(): void {
  const config = agentConfig();
  // Decided when the app is built: a browser build carries none of the Android sign-in's code.
  if (import.meta.env.VITE_GOOGLE_SIGN_IN === 'android') {
    void import('../platform/android_google_sign_in')
      .then(({ AndroidGoogleSignIn }) => registerGoogleSignIn(new AndroidGoogleSignIn()))
      .catch((error: unknown) => console.debug('Google sign-in could not be registered', error));
    return;
  }
  try {
    registerGoogleSignIn(new LocalGoogleSignIn(config.serviceOrigin));
  } catch (error) {
    console.debug('Google sign-in could not be registered', error);
  }
}
