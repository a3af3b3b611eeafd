import { DataTypeError } from '../../platform/errors';
import { asObject, isJsonObject, type JsonObject, optionalText, textOf } from '../../platform/json';
import type { StaffRoleId } from '../session/business_roles';
import { AgentAccessState, hasCompleteAgentApplicationDetails, resolveAgentAccessState } from './agent_access_state';
import { type StaffStanding, staffStandingForRole } from './distribution_records';

export type AgentRoutingRole = 'entrepreneur' | StaffRoleId;

/** The screen a signed-in user is sent to, with what it is given. */
export type AgentDestination =
  | { kind: 'staffHome'; accessToken: string; assignment: JsonObject; displayName: string | null }
  | { kind: 'staffApplicationStatus'; accessToken: string; application: JsonObject }
  | {
      kind: 'roleAccess';
      role: StaffRoleId;
      accessToken: string;
      displayName: string | null;
      /** What the account has for the role instead: an application of some kind, or nothing. */
      standing: RoleAccessStanding;
      /** The code of a pending referral for the role, for an application made from here. */
      referralCode: string | null;
    }
  | ({ kind: 'applicationForm' } & ApplicationFormDestination)
  /** The form again, for a rejected application. */
  | ({ kind: 'resubmission' } & ApplicationFormDestination)
  | { kind: 'pending'; accessToken: string }
  | { kind: 'status'; accessToken: string; title: string; message: string; icon: 'pause_circle_outline' | 'sync' }
  | { kind: 'approved'; accessToken: string };

interface ApplicationFormDestination {
  accessToken: string;
  initialFullName: string | null;
  reviewReason: string | null;
  referralCode: string | null;
  completionMode: boolean;
}

/** A staff standing that leads neither to the role's home nor to its application under review. */
export type RoleAccessStanding = Exclude<StaffStanding, { kind: 'assigned' } | { kind: 'open' }>;

export interface AgentRoutingRecords {
  /** The decoded own application: an object, or none. */
  application: unknown;
  identity: JsonObject;
  assignments: readonly JsonObject[];
  staffApplications: readonly JsonObject[];
}

export interface AgentRoutingRequest {
  accessToken: string;
  role: AgentRoutingRole;
  displayName?: string | null;
  /** The code of a pending referral whose position is the chosen role. */
  referralCode: string | null;
}

const suspendedFallback = 'সহায়তার জন্য Corvanta support-এ যোগাযোগ করুন।';

/** The decision from the account's records to its one destination. */
export function chooseAgentDestination(request: AgentRoutingRequest, records: AgentRoutingRecords): AgentDestination {
  const { accessToken, role } = request;
  const given = request.displayName ?? null;
  const application = applicationObject(records.application);
  const roles = rolesOf(records.identity);
  const identityName = () => given ?? optionalText(records.identity, 'displayName');

  // The entrepreneur has no assignment here: only an open staff application for that position could match.
  const standing = staffStandingForRole(role === 'entrepreneur' ? [] : records.assignments, records.staffApplications, role);
  if (standing.kind === 'assigned') {
    return { kind: 'staffHome', accessToken, assignment: standing.assignment, displayName: identityName() };
  }
  if (standing.kind === 'open') return { kind: 'staffApplicationStatus', accessToken, application: standing.application };
  if (role !== 'entrepreneur') {
    return { kind: 'roleAccess', role, accessToken, displayName: identityName(), standing, referralCode: request.referralCode };
  }

  const status = application ? optionalText(application, 'status') : null;
  const fullName = application ? optionalText(application, 'fullName') : null;
  const reviewReason = application ? optionalText(application, 'reviewReason') : null;
  const state = resolveAgentAccessState(status, roles.includes('agent'), hasCompleteAgentApplicationDetails(application));
  const initialFullName = fullName ?? given;
  switch (state) {
    case AgentAccessState.applicationRequired:
      return {
        kind: 'applicationForm',
        accessToken,
        initialFullName,
        reviewReason: null,
        referralCode: request.referralCode,
        completionMode: status === 'pending',
      };
    case AgentAccessState.pending:
      return { kind: 'pending', accessToken };
    case AgentAccessState.rejected:
      return {
        kind: 'resubmission',
        accessToken,
        initialFullName,
        reviewReason,
        referralCode: request.referralCode,
        completionMode: false,
      };
    case AgentAccessState.suspended:
      return {
        kind: 'status',
        accessToken,
        title: 'উদ্যোক্তা account স্থগিত',
        message: reviewReason !== null && reviewReason.trim() !== '' ? reviewReason : suspendedFallback,
        icon: 'pause_circle_outline',
      };
    case AgentAccessState.approvedRoleSyncPending:
      return {
        kind: 'status',
        accessToken,
        title: 'অনুমোদন যাচাই চলছে',
        message: 'আপনার আবেদন অনুমোদিত, তবে উদ্যোক্তা সুবিধা এখনো চালু হয়নি। Corvanta support-এ যোগাযোগ করুন।',
        icon: 'sync',
      };
    case AgentAccessState.approved:
      return { kind: 'approved', accessToken };
  }
}

function applicationObject(value: unknown): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new DataTypeError('Expected the agent application to be a JSON object');
  return value;
}

function rolesOf(identity: JsonObject): string[] {
  const roles = identity.roles;
  if (roles === undefined || roles === null) return [];
  if (!Array.isArray(roles)) throw new DataTypeError('Expected "roles" to be a list');
  return roles.map((r) => textOf(r) ?? 'null');
}

/** Identity as the service sends it: a JSON object. */
export function identityRecord(value: unknown): JsonObject {
  return asObject(value, 'identity');
}
