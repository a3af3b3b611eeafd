import { capacitor } from './android_build';

// The browser build's worker (sw.js, written by the build) keeps the app's own
// files, so a later start paints without the network. A new build's worker
// waits until every page of the old one is closed: no page mixes two builds.
// The Android build has its files on the device and registers none.

type IdleWindow = typeof globalThis & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Registers the worker once the first screen's files are in, in idle time; a failure only costs the offline start. */
export function registerAppWorker(host: IdleWindow = globalThis): void {
  if (capacitor !== null || !import.meta.env.PROD || !('serviceWorker' in host.navigator)) return;
  const register = () =>
    void host.navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) => console.debug('App worker not registered', error));
  // Its first fill fetches every file of the app: not while the first screen's own are on their way.
  const whenIdle = () => (host.requestIdleCallback ? host.requestIdleCallback(register, { timeout: 5_000 }) : setTimeout(register, 0));
  if (host.document.readyState === 'complete') whenIdle();
  else host.addEventListener('load', whenIdle, { once: true });
}
