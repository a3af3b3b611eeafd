import { businessReferralPath } from '../staff/staff_home_api';
import { pathSegment } from '../service_request';

// Where the field officer's screens ask the service, and how long each may take.
// Plain bearer requests on the staff home's client: no renewal, so a 401 is an ordinary failure.

export const fieldOfficerPaths = {
  team: '/agent/api/v1/referrals/agent/field-officer/team',
  activityEvidence: '/agent/api/v1/referrals/agent/activity-evidence',
  referralLink: businessReferralPath('field_officer'),
} as const;

/** One member of the officer's chain; the identifier is one encoded segment, never "." or "..". */
export function fieldOfficerMemberPath(memberId: string): string {
  return `${fieldOfficerPaths.team}/${pathSegment(memberId, 'member id')}`;
}

export const fieldOfficerDeadlineMs = 15_000;
/** The staff applications, read for the work area after a main load. */
export const fieldOfficerApplicationsDeadlineMs = 12_000;

/** Team pages hold this many members. */
export const teamPageSize = 50;
