/*
 * Signs in with Google through the social-login plugin and turns its results and failures into the
 * app's own types. Each method first awaits the shared plugin promise, then makes its call, with
 * failures routed through rethrow. Authenticate does not initialize the plugin itself, so
 * initialize has to come first.
 */
import { heldPlugin } from './android_build';
import { GoogleSignInException } from './errors';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';

// Google sign-in on Android through the Capacitor social-login plugin, loaded
// only in the Android build.

type SocialLogin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

export class AndroidGoogleSignIn implements GoogleSignIn {
  private plugin: Promise<SocialLogin> | undefined;

  private load(): Promise<SocialLogin> {
    // Keeping the promise rather than the plugin lets overlapping calls share one import.
    this.plugin ??= import('@capgo/capacitor-social-login').then((m) => heldPlugin(m.SocialLogin));
    return this.plugin;
  }

  async initialize(serverClientId: string): Promise<void> {
    const plugin = await this.load();
    await plugin.initialize({ google: { webClientId: serverClientId, mode: 'online' } }).catch(rethrow);
  }

  async authenticate(): Promise<GoogleAccount> {
    const plugin = await this.load();
    const { result } = await plugin.login({ provider: 'google', options: {} }).catch(rethrow);
    // Another response type yields a null token instead of an exception, so callers must check
    // idToken.
    if (result.responseType !== 'online') return { idToken: null };
    return { idToken: result.idToken, displayName: result.profile.name };
  }

  async signOut(): Promise<void> {
    const plugin = await this.load();
    await plugin.logout({ provider: 'google' }).catch(rethrow);
  }
}

/**
 * The never return type lets catch(rethrow) keep the type of the successful result.
 */
function rethrow(error: unknown): never {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown }).code;
  // The plugin reports the user closing the picker as a cancellation in its message.
  if (/cancel/i.test(message) || code === '12501') throw new GoogleSignInException(GoogleSignInException.canceled, message);
  throw new GoogleSignInException(typeof code === 'string' ? code : 'sign_in_failed', message);
}
