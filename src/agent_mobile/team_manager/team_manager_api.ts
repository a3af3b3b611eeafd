import { businessReferralPath } from '../staff/staff_home_api';
import { pathSegment } from '../service_request';

// Where the team manager's screens ask the service, and how long each may take.
// Plain bearer requests on the staff home's client: no renewal, so a 401 is an ordinary failure.

const root = '/agent/api/v1/referrals/agent/team-manager';

export const teamManagerPaths = {
  team: `${root}/team`,
  /** The team's field activity, newest first; "limit" and "page" as the caller asks. */
  activity: `${root}/activity`,
  structure: `${root}/structure`,
  referralRecord: businessReferralPath('team_manager'),
} as const;

/** One FO of the manager's team; the identifier is one encoded segment, never "." or "..". */
export function teamManagerFoPath(memberId: string): string {
  return `${teamManagerPaths.team}/${pathSegment(memberId, 'member id')}`;
}

export const teamManagerDeadlineMs = 15_000;

/** Team pages hold this many FOs. */
export const foPageSize = 50;
