import { GoogleSignInException } from './errors';

export interface GoogleAccount {
  /** The ID token for the backend's web client; may be missing if the provider gave none. */
  idToken: string | null;
  displayName?: string | null;
}

/** Google account sign-in. Failures are GoogleSignInException; a cancel has its own code. */
export interface GoogleSignIn {
  initialize(serverClientId: string): Promise<void>;
  authenticate(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

class UnavailableGoogleSignIn implements GoogleSignIn {
  async initialize(): Promise<void> {}
  async authenticate(): Promise<GoogleAccount> {
    throw new GoogleSignInException('unavailable', 'Google sign-in is not available on this device');
  }
  async signOut(): Promise<void> {}
}

let current: GoogleSignIn = new UnavailableGoogleSignIn();

/** The shared instance, registered at launch. */
export function googleSignIn(): GoogleSignIn {
  return current;
}

export function registerGoogleSignIn(facility: GoogleSignIn | undefined): void {
  current = facility ?? new UnavailableGoogleSignIn();
}
