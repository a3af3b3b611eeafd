/*
 * Reduces an entrepreneur's application to one access state. The completeness check reads the raw
 * record and answers with a boolean; the resolver takes that boolean together with the status and
 * the agent role, and uses it for a pending application alone. Both functions are pure and keep
 * nothing between calls.
 */
import { FormatException } from '../../platform/errors';
import { isJsonObject } from '../../platform/json';

/** An entrepreneur's standing; the order is the enumeration's index. */
export enum AgentAccessState {
  applicationRequired = 0,
  pending = 1,
  rejected = 2,
  suspended = 3,
  approvedRoleSyncPending = 4,
  approved = 5,
}

const municipalitySuffix = 'পৌরসভা';

/** Contact and full address present; the ward within 1..9, or 1..27 for a municipality. */
export function hasCompleteAgentApplicationDetails(application: unknown): boolean {
  if (!isJsonObject(application)) return false;
  for (const key of ['contactPhoneNumber', 'division', 'district', 'upazila', 'unionName']) {
    const value = application[key];
    if (typeof value !== 'string' || value.trim() === '') return false;
  }
  const ward = application.wardNumber;
  if (typeof ward !== 'number' || Number.isNaN(ward)) return false;
  // Text from outside is compared in one Unicode form.
  const limit = (application.unionName as string).trim().normalize('NFC').endsWith(municipalitySuffix.normalize('NFC')) ? 27 : 9;
  // Ward 12 passes under a name ending in the suffix (limit 27) and fails under any other (limit
  // 9).
  return ward >= 1 && ward <= limit;
}

/**
 * Statuses are compared exactly, so 'Approved' throws. The role flag matters only for 'approved':
 * a null status asks for an application even when the role is held.
 */
export function resolveAgentAccessState(status: string | null, hasAgentRole: boolean, detailsComplete: boolean): AgentAccessState {
  switch (status) {
    case null:
      return AgentAccessState.applicationRequired;
    case 'pending':
      return detailsComplete ? AgentAccessState.pending : AgentAccessState.applicationRequired;
    case 'rejected':
      return AgentAccessState.rejected;
    case 'suspended':
      return AgentAccessState.suspended;
    case 'approved':
      return hasAgentRole ? AgentAccessState.approved : AgentAccessState.approvedRoleSyncPending;
    default:
      throw new FormatException('Unknown Agent application state');
  }
}
