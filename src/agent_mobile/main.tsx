import { App } from '@capacitor/app';
import { createRoot } from 'react-dom/client';
import { configureCorvantaHttpUserAgent } from '../corvanta_mobile_core/corvanta_http_overrides';
import { dispatchBackButton, setExitApp } from '../platform/back_button';
import { installNativeHost, isNativeHost } from '../platform/native_host';
import { installWebHost } from '../platform/web_host';
import { AgentApplication } from './agent_application';
import { installBusinessReferralHandler, readInitialBusinessReferral } from './business_referral_link';

export interface StartupHooks {
  /** Connects the app to its host: channels, back key, facilities. */
  initialisePlatform?: () => void;
  /** Puts the root on screen. */
  show?: (root: React.ReactNode) => void;
}

/** Start-up, in order; each step finishes before the next begins. */
export async function main(container: HTMLElement, hooks: StartupHooks = {}): Promise<void> {
  (hooks.initialisePlatform ?? initialisePlatform)();
  installBusinessReferralHandler();
  await readInitialBusinessReferral();
  configureCorvantaHttpUserAgent();
  const root = <AgentApplication />;
  if (hooks.show) hooks.show(root);
  else createRoot(container).render(root);
}

function initialisePlatform(): void {
  if (isNativeHost()) {
    installNativeHost();
    setExitApp(() => void App.exitApp());
    void App.addListener('backButton', dispatchBackButton).catch((error: unknown) =>
      console.debug('Back key unavailable', error),
    );
  } else {
    installWebHost();
  }
}
