import { ApiException, FormatException } from '../../platform/errors';
import { isJsonObject, type JsonObject } from '../../platform/json';

// The staff applications and role assignments: read at sign-in, by the staff
// role page, the profile and the staff application screens.

export const staffApplicationPaths = {
  /** The own staff applications; 404 means none. */
  mine: '/agent/api/v1/distribution-applications/me',
  submit: '/agent/api/v1/distribution-applications',
  /** The account's role assignments. */
  roleAssignments: '/agent/api/v1/referrals/agent/distribution',
} as const;

/** The own staff applications; 404 means none. */
export function decodeMyDistributionStaffApplications(body: string, statusCode: number): JsonObject[] {
  if (statusCode === 404) return [];
  if (statusCode > 299) throw new ApiException(statusCode);
  const text = body.trim();
  if (text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new FormatException('Invalid staff application response');
  }
  if (!Array.isArray(decoded)) throw new FormatException('Invalid staff application response');
  return decoded.filter(isJsonObject).map((item) => ({ ...item }));
}
