import { NavigatorKey } from '../platform/navigation';
import type { BusinessReferralIntent } from './business_referral_link';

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
