import { createElement } from 'react';
import { MissingPluginException, PlatformException } from '../platform/errors';
import { MethodChannel } from '../platform/method_channel';
import { referralChannelName } from '../platform/web_host';
import { agentNavigatorKey, pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { screens } from './screens';

export const businessReferralPositions = ['entrepreneur', 'field_officer', 'team_manager', 'branch_manager'] as const;
export type BusinessReferralPosition = (typeof businessReferralPositions)[number];

const codePattern = /^[A-Z0-9]{8,16}$/;
// No real invitation comes near this; anything longer is not worth parsing.
const maxLinkLength = 2_048;

export class BusinessReferralIntent {
  constructor(
    readonly code: string,
    readonly position: BusinessReferralPosition,
  ) {}

  /** An intent from a corvanta://business-referral link, or none. Never throws. */
  static parse(text: string | null | undefined): BusinessReferralIntent | null {
    if (text === null || text === undefined || text.length > maxLinkLength) return null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    // URL lower-cases the scheme; the host of a non-special scheme keeps its case.
    if (url.protocol !== 'corvanta:' || url.hostname.toLowerCase() !== 'business-referral') return null;
    const code = url.searchParams.get('code')?.trim().toUpperCase();
    const position = url.searchParams.get('position')?.trim();
    if (code === undefined || !codePattern.test(code)) return null;
    if (!isPosition(position)) return null;
    return new BusinessReferralIntent(code, position);
  }
}

function isPosition(value: string | undefined): value is BusinessReferralPosition {
  return (businessReferralPositions as readonly (string | undefined)[]).includes(value);
}

export const businessReferralChannel = new MethodChannel(referralChannelName);

/** The pending intent when it invites an entrepreneur; other positions belong to the staff pages. */
export function _businessReferralFor(): BusinessReferralIntent | null {
  const intent = pendingBusinessReferralIntent();
  return intent?.position === 'entrepreneur' ? intent : null;
}

/**
 * Links that reach the running app. A valid one replaces the pending intent
 * and restarts the flow from a new bootstrap screen; anything else is ignored
 * without a word.
 */
export function installBusinessReferralHandler(): void {
  businessReferralChannel.setMethodCallHandler((call) => {
    if (call.method !== 'businessReferralLink' || typeof call.arguments !== 'string') return null;
    const intent = BusinessReferralIntent.parse(call.arguments);
    if (!intent) return null;
    setPendingBusinessReferralIntent(intent);
    agentNavigatorKey.currentState?.clearStack(createElement(screens.AgentBootstrapPage));
    return null;
  });
}

/** Asks the host for the launching link; a host error or a missing handler means none. */
export async function readInitialBusinessReferral(): Promise<void> {
  let link: unknown;
  try {
    link = await businessReferralChannel.invokeMethod('getInitialLink');
  } catch (error) {
    if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
    return;
  }
  setPendingBusinessReferralIntent(typeof link === 'string' ? BusinessReferralIntent.parse(link) : null);
}
