import { type JsonObject, textOf } from '../../platform/json';

/** The first role assignment for `role`. */
export function matchingBusinessRoleAssignment(items: readonly JsonObject[], role: string): JsonObject | null {
  return items.find((item) => textOf(item.position) === role) ?? null;
}

const openStatuses = new Set(['pending', 'in_review']);
const isOpen = (a: JsonObject) => typeof a.status === 'string' && openStatuses.has(a.status);

/** The first staff application for `role` that is still awaiting a decision. */
export function openDistributionRoleApplicationForRole(applications: readonly JsonObject[], role: string): JsonObject | null {
  return applications.find((a) => isOpen(a) && a.requestedPosition === role) ?? null;
}

/**
 * Where an account stands for one staff role, first match wins: the role held;
 * an application for it under review; one for another role under review (the
 * service takes one open application at a time); an approved one whose role is
 * not active yet; a rejected one, which may be sent again; or nothing at all.
 */
export type StaffStanding =
  | { kind: 'assigned'; assignment: JsonObject }
  | { kind: 'open'; application: JsonObject }
  | { kind: 'openOther'; application: JsonObject }
  | { kind: 'approved'; application: JsonObject }
  | { kind: 'rejected'; application: JsonObject }
  | { kind: 'none' };

export function staffStandingForRole(assignments: readonly JsonObject[], applications: readonly JsonObject[], role: string): StaffStanding {
  const assignment = matchingBusinessRoleAssignment(assignments, role);
  if (assignment) return { kind: 'assigned', assignment };
  const open = openDistributionRoleApplicationForRole(applications, role);
  if (open) return { kind: 'open', application: open };
  const other = applications.find(isOpen);
  if (other) return { kind: 'openOther', application: other };
  const forRole = (status: string) => applications.find((a) => a.status === status && a.requestedPosition === role);
  const approved = forRole('approved');
  if (approved) return { kind: 'approved', application: approved };
  const rejected = forRole('rejected');
  if (rejected) return { kind: 'rejected', application: rejected };
  return { kind: 'none' };
}
