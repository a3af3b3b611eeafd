/*
 * Loads the Android build's plugin modules against a hand-made bridge and follows their calls into
 * `nativePromise`. The flag and globals have to exist before those modules are evaluated, so they
 * are imported inside the tests, after beforeAll. Capacitor's plugin objects are proxies that
 * answer unknown property names with a function, `then` included, so a promise resolved with a
 * bare one may never settle; `settled` turns such a hang into a plain failure.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The Android build's plugins through Capacitor's own plugin objects, with the
// host's side of the bridge played here: the plugin list the host injects and
// its answer to each call.

const pending = Symbol('pending');
/** What a promise settled to, or `pending` when it has not within a generous wait. */
const settled = <T>(promise: Promise<T>) =>
  Promise.race([promise, new Promise<typeof pending>((resolve) => setTimeout(() => resolve(pending), 2_000))]);

const host = globalThis as Record<string, unknown>;
/**
 * Echoes its arguments, so a call's result shows which plugin, method and options crossed the
 * bridge.
 */
const nativePromise = vi.fn(async (plugin: string, method: string, options: unknown) => ({ plugin, method, options }));

beforeAll(() => {
  vi.stubEnv('VITE_ANDROID_HOST', 'true');
  // Capacitor takes the platform to be Android when this global exists.
  host.androidBridge = { postMessage: () => undefined };
  // The 'promise' type makes Capacitor send the call through `nativePromise`.
  const methods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  host.Capacitor = {
    PluginHeaders: [
      { name: 'CorvantaChannels', methods: methods('invoke', 'openWrite') },
      { name: 'App', methods: methods('exitApp') },
      { name: 'SocialLogin', methods: methods('initialize', 'login', 'logout') },
    ],
    nativePromise,
  };
  // Drops modules evaluated earlier, so the imports in the tests run again and see the flag and
  // the bridge.
  vi.resetModules();
});

afterAll(() => {
  vi.unstubAllEnvs();
  delete host.androidBridge;
  delete host.Capacitor;
});

describe("Capacitor's plugins handed through a promise", () => {
  it("the host's plugin resolves and its calls reach the host", async () => {
    const { corvantaChannelsPlugin } = await import('./native_host');
    const plugin = await settled(corvantaChannelsPlugin()!);
    expect(plugin).not.toBe(pending);
    // Never taken once the check above passes; it narrows the type so the plugin's methods can be
    // called.
    if (plugin === pending) return;
    const argument = { channel: 'corvanta.business/referral', method: 'getInitialLink', argument: null };
    expect(await plugin.invoke(argument)).toEqual({ plugin: 'CorvantaChannels', method: 'invoke', options: argument });
  });

  it('a held plugin resolves and keeps its methods', async () => {
    const { App } = await import('@capacitor/app');
    const { heldPlugin } = await import('./android_build');
    const plugin = await settled(Promise.resolve(heldPlugin(App)));
    expect(plugin).not.toBe(pending);
    if (plugin === pending) return;
    expect(await plugin.exitApp()).toEqual({ plugin: 'App', method: 'exitApp', options: undefined });
  });

  it("Google sign-in's plugin resolves and is handed the server client id", async () => {
    const { AndroidGoogleSignIn } = await import('./android_google_sign_in');
    // A hang would give the `pending` symbol here, so undefined proves that initialization
    // finished.
    expect(await settled(new AndroidGoogleSignIn().initialize('server-client-id'))).toBeUndefined();
    expect(nativePromise).toHaveBeenLastCalledWith('SocialLogin', 'initialize', {
      google: { webClientId: 'server-client-id', mode: 'online' },
    });
  });
});
