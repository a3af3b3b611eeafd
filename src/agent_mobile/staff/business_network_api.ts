import { isJsonObject, type JsonObject, parseJson } from '../../platform/json';
import type { ServiceAnswer } from '../service_request';

// The referral chain summary, read by the staff home and every profile.

export const businessNetworkPath = '/agent/api/v1/referrals/agent/business-network';

/** The summary when the service answered 200 with an object; any other answer is none. */
export function readNetworkSummary(answer: ServiceAnswer): JsonObject | null {
  if (answer.status !== 200) return null;
  try {
    const body = parseJson(answer.body);
    return isJsonObject(body) ? body : null;
  } catch {
    return null;
  }
}
