import { NavigatorKey } from '../platform/navigation';
import { IndexedDbSecureStorage, type SecureStorage } from '../platform/secure_storage';
import { AgentAuthSessionStore } from './auth_session_store';
import type { BusinessReferralIntent } from './business_referral_link';
import { KeptWorkspaceStore } from './kept_workspace';

// The process-wide objects, each made once for the life of the page.

export const agentNavigatorKey = new NavigatorKey();

let pendingIntent: BusinessReferralIntent | null = null;

/** The last valid business referral link; none at start. Never stored on the device. */
export function pendingBusinessReferralIntent(): BusinessReferralIntent | null {
  return pendingIntent;
}

export function setPendingBusinessReferralIntent(intent: BusinessReferralIntent | null): void {
  pendingIntent = intent;
}

let storage: SecureStorage | undefined;
let session: AgentAuthSessionStore | undefined;
let kept: KeptWorkspaceStore | undefined;

/** The one encrypted store of the app; the session and analytics keys live in it. */
export function secureStorage(): SecureStorage {
  storage ??= new IndexedDbSecureStorage();
  return storage;
}

/** The one store of the refresh token. */
export function sessionStore(): AgentAuthSessionStore {
  session ??= new AgentAuthSessionStore(secureStorage());
  return session;
}

/** The last workspace's answers, kept for reading offline. */
export function keptWorkspaces(): KeptWorkspaceStore {
  kept ??= new KeptWorkspaceStore(secureStorage());
  return kept;
}

/** Tests swap the device storage for their own. */
export function setSecureStorage(value: SecureStorage | undefined): void {
  storage = value;
  session = undefined;
  kept = undefined;
}
