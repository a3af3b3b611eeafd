/*
 * Loads a staff role's standing with two requests, one after the other, over one HTTP client. The
 * order matters because the token returned by the first request is the one the second sends. Both
 * answers are then combined into the standing, and the client is closed whether or not a step
 * throws.
 */
import { ApiException, FormatException } from '../../platform/errors';
import { createHttpClient } from '../../platform/http';
import { isJsonObject, objectsOf, parseJson } from '../../platform/json';
import { type StaffStanding, staffStandingForRole } from '../routing/distribution_records';
import { decodeMyDistributionStaffApplications, staffApplicationPaths } from '../staff/staff_applications_api';
import { authorizedServiceRequest } from './authorized_request';
import type { StaffRoleId } from './business_roles';

// What the staff role page asks the service: the account's role assignments and its own staff applications.

export interface StaffRoleStatus {
  /**
   * The token returned by the last request; the controller stores it in place of the one it passed
   * in.
   */
  accessToken: string;
  standing: StaffStanding;
}

/** The account's standing for one staff role: its assignment, or the application it has. */
export async function loadStaffRoleStatus(accessToken: string, role: StaffRoleId): Promise<StaffRoleStatus> {
  const client = createHttpClient();
  try {
    const distribution = await authorizedServiceRequest(client, accessToken, {
      method: 'GET',
      path: staffApplicationPaths.roleAssignments,
    });
    if (distribution.status > 299) throw new ApiException(distribution.status);
    const body = parseJson(distribution.body);
    if (!isJsonObject(body) || !Array.isArray(body.items)) throw new FormatException('Invalid distribution response');
    const items = objectsOf(body.items);

    const staff = await authorizedServiceRequest(client, distribution.accessToken, {
      method: 'GET',
      path: staffApplicationPaths.mine,
    });
    // The status goes in with the body because, unlike the first response, this one is not checked
    // here.
    const applications = decodeMyDistributionStaffApplications(staff.body, staff.status);
    return { accessToken: staff.accessToken, standing: staffStandingForRole(items, applications, role) };
  } finally {
    client.close();
  }
}
