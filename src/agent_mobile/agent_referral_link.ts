import { formQuery } from '../platform/form_query';
import { agentConfig } from './config';

// The customer-facing referral link: always HTTPS, on the host that serves the
// API, without its port.

/** The link for a code: trimmed and upper-cased; an empty code leaves the bare key "code". */
export function agentReferralLinkForCode(code: string): string {
  const host = new URL(agentConfig().serviceOrigin).hostname;
  // Full case mapping, as the code's letters are compared upper-case: "ß" becomes "SS".
  const value = code.trim().toUpperCase();
  return `https://${host}/referral?${formQuery([['code', value === '' ? null : value]])}`;
}
