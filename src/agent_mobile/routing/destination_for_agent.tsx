/*
 * Turns an access token and a chosen role into a screen ready to show. The account's four records
 * are fetched in parallel, failures are ranked, and the decoded bodies go to
 * chooseAgentDestination, which decides without any requests of its own; the result is then mapped
 * to a component and wrapped in the usage recorder. Answers are matched to the request table by
 * position, so its order and the destructuring of the answers must change together. Any failed
 * record rejects the whole call, so no destination is chosen from partial data.
 */
import { type ComponentType, createElement, type ReactElement } from 'react';
import { CorvantaAppUsageLifecycle } from '../../corvanta_mobile_core/app_usage_lifecycle';
import { ApiException, SocketException, TimeoutException } from '../../platform/errors';
import { createHttpClient } from '../../platform/http';
import { parseJson } from '../../platform/json';
import { pendingBusinessReferralIntent, secureStorage } from '../app_globals';
import { _businessReferralFor } from '../business_referral_link';
import { bearer, customerApiPath, type ServiceAnswer, sendServiceRequest, serviceUrl } from '../service_request';
import { screens } from '../screens';
import { type AgentDestination, type AgentRoutingRole, chooseAgentDestination, identityRecord } from './agent_destination';
import { agentApplicationPath, decodeMyAgentApplication } from '../entrepreneur/agent_application_api';
import { identityPaths } from '../session/identity_api';
import { decodeMyDistributionStaffApplications, roleAssignmentsOf, staffApplicationPaths } from '../staff/staff_applications_api';

/**
 * Applies to each request separately; as the four run side by side, the deadlines overlap instead
 * of adding up to 80 seconds.
 */
const routingDeadlineMs = 20_000;

/** One GET over its own connection, read whole; no renewal here, so a 401 is the caller's failure. */
async function fetchOwn(path: string, accessToken: string): Promise<ServiceAnswer> {
  const client = createHttpClient();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // client while the request is still under way.
    return await sendServiceRequest(client, { method: 'GET', path, headers: bearer(accessToken), deadlineMs: routingDeadlineMs });
  } finally {
    client.close();
  }
}

/**
 * The order decides which bad status is reported when several are. A 404 passes only for the
 * user's staff applications, and its status goes to the decoder along with the body. Redirects are
 * not followed, so a 3xx fails here as well.
 */
const requests = [
  { path: agentApplicationPath, accepts: (s: number) => s < 300 },
  { path: identityPaths.me, accepts: (s: number) => s < 300 },
  { path: staffApplicationPaths.roleAssignments, accepts: (s: number) => s < 300 },
  { path: staffApplicationPaths.mine, accepts: (s: number) => s < 300 || s === 404 },
] as const;

/** Fetches the account's records and picks the one screen that fits the chosen role. */
export async function resolveAgentDestination(
  accessToken: string,
  role: AgentRoutingRole,
  { displayName }: { displayName?: string | null } = {},
): Promise<AgentDestination> {
  // `Promise.all` would reject with whichever failure came first in time; waiting for all of them
  // makes the reported error independent of timing.
  const settled = await Promise.allSettled(requests.map((r) => fetchOwn(r.path, accessToken)));
  const transport = settled.find(
    (s) => s.status === 'rejected' && (s.reason instanceof SocketException || s.reason instanceof TimeoutException),
  );
  if (transport) throw (transport as PromiseRejectedResult).reason;
  // Other rejections come next, in table order. Past this check every entry is fulfilled, which is
  // what makes the cast below hold.
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  const answers = settled.map((s) => (s as PromiseFulfilledResult<ServiceAnswer>).value);
  // Throws at the first unaccepted status: identity 401 with distribution 500 gives 401.
  answers.forEach((answer, i) => {
    if (!requests[i]!.accepts(answer.status)) throw new ApiException(answer.status);
  });
  const [application, identity, distribution, staff] = answers as [ServiceAnswer, ServiceAnswer, ServiceAnswer, ServiceAnswer];

  // Decoding follows source order, assignments first, so with several unreadable bodies the first
  // decoder to throw decides the error.
  const assignments = roleAssignmentsOf(distribution.body);
  return chooseAgentDestination(
    { accessToken, role, displayName, referralCode: referralCodeFor(role) },
    {
      application: decodeMyAgentApplication(application.body),
      identity: identityRecord(parseJson(identity.body)),
      assignments,
      staffApplications: decodeMyDistributionStaffApplications(staff.body, staff.status),
    },
  );
}

/** The pending referral's code when it invites to `role`. */
function referralCodeFor(role: AgentRoutingRole): string | null {
  // The position is compared for both sources: a pending `field_officer` code gives null when the
  // chosen role is `team_manager`, and so does having no intent.
  const intent = role === 'entrepreneur' ? _businessReferralFor() : pendingBusinessReferralIntent();
  return intent?.position === role ? intent.code : null;
}

/** Each destination's screen; a destination holds what its screen is given. */
const destinationScreens: { [K in AgentDestination['kind']]: ComponentType<Omit<Extract<AgentDestination, { kind: K }>, 'kind'>> } = {
  staffHome: screens.DistributionStaffHomePage,
  staffApplicationStatus: screens.DistributionStaffApplicationStatusPage,
  roleAccess: screens.BusinessRoleAccessPage,
  applicationForm: screens.AgentApplicationForm,
  resubmission: screens.AgentApplicationForm,
  pending: screens.AgentPendingPage,
  status: screens.AgentApplicationStatusPage,
  approved: screens.AgentApprovedPage,
};

export function destinationScreen(destination: AgentDestination): ReactElement {
  // `kind` only selects the component; the remaining fields become its props, so a field added to
  // a destination reaches its screen without a change here.
  const { kind, ...props } = destination;
  // The map's type pairs each kind with its screen's props; a lookup by a kind of the union cannot.
  return createElement(destinationScreens[kind] as ComponentType<typeof props>, props);
}

/** A resolved destination, its screen inside the usage recorder. */
export interface ResolvedDestination {
  destination: AgentDestination;
  screen: ReactElement;
}

export async function _destinationForAgent(
  accessToken: string,
  role: AgentRoutingRole,
  options: { displayName?: string | null } = {},
): Promise<ResolvedDestination> {
  // A rejection passes to the caller unchanged, before any recorder element is created.
  const destination = await resolveAgentDestination(accessToken, role, options);
  const screen = (
    <CorvantaAppUsageLifecycle
      appId="business"
      accessToken={accessToken}
      customerApiRoot={serviceUrl(customerApiPath)}
      storage={secureStorage()}
    >
      {destinationScreen(destination)}
    </CorvantaAppUsageLifecycle>
  );
  return { destination, screen };
}
