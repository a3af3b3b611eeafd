import { ApiException, FormatException } from '../../platform/errors';
import { isJsonObject, type JsonObject, parseJson, textOf } from '../../platform/json';

/** The own application: none for an empty body or JSON null, else the decoded value as sent. */
export function decodeMyAgentApplication(body: string): unknown {
  const text = body.trim();
  if (text === '') return null;
  return parseJson(text);
}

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

/** The first role assignment for `role`. */
export function matchingBusinessRoleAssignment(items: readonly JsonObject[], role: string): JsonObject | null {
  return items.find((item) => textOf(item.position) === role) ?? null;
}

const openStatuses = new Set(['pending', 'in_review']);

/** The first staff application for `role` that is still awaiting a decision. */
export function openDistributionRoleApplicationForRole(applications: readonly JsonObject[], role: string): JsonObject | null {
  return applications.find((a) => typeof a.status === 'string' && openStatuses.has(a.status) && a.requestedPosition === role) ?? null;
}
