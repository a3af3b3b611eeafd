import { type JsonObject, textOf } from '../../platform/json';

/** The first role assignment for `role`. */
export function matchingBusinessRoleAssignment(items: readonly JsonObject[], role: string): JsonObject | null {
  return items.find((item) => textOf(item.position) === role) ?? null;
}

const openStatuses = new Set(['pending', 'in_review']);

/** The first staff application for `role` that is still awaiting a decision. */
export function openDistributionRoleApplicationForRole(applications: readonly JsonObject[], role: string): JsonObject | null {
  return applications.find((a) => typeof a.status === 'string' && openStatuses.has(a.status) && a.requestedPosition === role) ?? null;
}
