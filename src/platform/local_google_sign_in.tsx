/*
 * Signs a user in against a local account service in place of Google. The client id stored by
 * initialization is required first; signing in then fetches the account list, lets the user pick
 * an email in a dialog, and posts that email with the client id to obtain a token. Both requests
 * share one helper, which reports its failures as GoogleSignInException.
 */
import { GoogleSignInException } from './errors';
import type { GoogleAccount, GoogleSignIn } from './google_sign_in';
import { createHttpClient } from './http';
import { isJsonObject, parseJson } from './json';
import { overlayGeneration, showDialog } from './overlay';

export interface DemoAccount {
  email: string;
  displayName: string;
}

/**
 * The local service's stand-in for Google: an account chooser listing its
 * demo accounts, and an ID token the service signs for the chosen one.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  private clientId: string | undefined;

  constructor(private readonly origin: string) {}

  async initialize(serverClientId: string): Promise<void> {
    this.clientId = serverClientId;
  }

  async authenticate(): Promise<GoogleAccount> {
    if (this.clientId === undefined) throw new GoogleSignInException('not_initialized');
    // Taken before the first await, so a restart during the account request or the chooser's
    // import shows as a changed generation and no dialog opens.
    const asked = overlayGeneration();
    const accounts = await this.call<DemoAccount[]>('GET', '/dev/google/accounts');
    // The chooser's view loads only when someone signs in.
    const { AccountChooser } = await import('./google_account_chooser');
    // The app restarted meanwhile: the screen that asked is gone.
    if (overlayGeneration() !== asked) throw new GoogleSignInException(GoogleSignInException.canceled, 'Sign-in was abandoned');
    const email = await showDialog<string>((close) => <AccountChooser accounts={accounts} onClose={close} />);
    // Closing the chooser without a pick gives undefined, reported under the same code as an
    // abandoned sign-in; only the message differs.
    if (email === undefined) throw new GoogleSignInException(GoogleSignInException.canceled, 'Sign-in was cancelled');
    const answer = await this.call<{ idToken?: unknown }>('POST', '/dev/google/token', { email, clientId: this.clientId });
    const chosen = accounts.find((a) => a.email === email);
    // A missing or non-string token becomes null instead of an error, so callers must handle null.
    return { idToken: typeof answer.idToken === 'string' ? answer.idToken : null, displayName: chosen?.displayName ?? null };
  }

  async signOut(): Promise<void> {}

  private async call<T>(method: string, path: string, body?: object): Promise<T> {
    const client = createHttpClient();
    try {
      const response = await client.send({
        method,
        url: `${this.origin}${path}`,
        headers: body ? { 'Content-Type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
        deadlineMs: 15_000,
      });
      const text = await response.text();
      // Redirect statuses count as failures too: 299 passes, 302 throws.
      if (response.status >= 300) throw new GoogleSignInException('sign_in_failed', `Account service answered ${response.status}`);
      const value = parseJson(text);
      if (!(isJsonObject(value) || Array.isArray(value))) throw new GoogleSignInException('sign_in_failed');
      return value as T;
    } catch (error) {
      // Exceptions thrown above keep their own code; anything else becomes network_error.
      if (error instanceof GoogleSignInException) throw error;
      throw new GoogleSignInException('network_error', error instanceof Error ? error.message : String(error));
    } finally {
      client.close();
    }
  }
}
