// Fixed when the app is built. The test stays in this module, where the
// bundler can settle it while it reads the imports: a browser build then
// carries none of Capacitor's code. An Android build signs in with Google's
// own sign-in, or sets VITE_ANDROID_HOST to run the local sign-in in the host.
const androidBuild = import.meta.env.VITE_GOOGLE_SIGN_IN === 'android' || import.meta.env.VITE_ANDROID_HOST === 'true';

/** Capacitor's modules, fetched on first use; null in a browser build. */
export const capacitor = androidBuild
  ? {
      core: () => import('@capacitor/core'),
      app: () => import('@capacitor/app'),
      browser: () => import('@capacitor/browser'),
      clipboard: () => import('@capacitor/clipboard'),
      share: () => import('@capacitor/share'),
    }
  : null;

/**
 * A Capacitor plugin that can be handed through a promise. Capacitor's plugin
 * object answers every property as a host method, `then` too: a promise
 * resolved with it calls the host's "then", which the host lacks, and never
 * settles.
 */
export function heldPlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, { get: (target, property) => (property === 'then' ? undefined : Reflect.get(target, property)) });
}
