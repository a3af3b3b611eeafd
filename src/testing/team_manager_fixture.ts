import { teamManagerPaths } from '../agent_mobile/team_manager/team_manager_api';
import { identityPaths } from '../agent_mobile/session/identity_api';
import { commissionLedgerPath } from '../agent_mobile/staff/commission_ledger_api';
import type { JsonObject } from '../platform/json';
import type { FakeAnswer, FakeResponder, RecordedRequest } from './fake_service';
import { type SessionFixture, startSessionFixture } from './session_fixture';

// A team manager's workspace against a fake service: a team of FOs paged,
// searched and filtered as the service does, the team's activity, a ledger
// and the referral record, each answering well unless a test says otherwise.

export const teamManagerTestPaths = {
  team: teamManagerPaths.team,
  activity: teamManagerPaths.activity,
  ledger: commissionLedgerPath,
  referral: teamManagerPaths.referralRecord,
  refresh: identityPaths.refresh,
} as const;

/** The month's count the fixture's team answers with: no other figure reads 4. */
export const foNewThisMonth = 4;
/** The team's entrepreneurs: no other figure reads 321. */
export const teamEntrepreneurs = 321;

export const teamLink = 'https://corvanta.test/business-referral?code=TM4H8N2R&position=field_officer';

/** `count` FOs, the first three quarters active, in three districts. */
export function foTeamOf(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    memberId: `fo-${i + 1}`,
    name: `FO ${i + 1}`,
    union: 'আশুলিয়া',
    upazila: 'সাভার',
    district: ['ঢাকা', 'গাজীপুর', 'টাঙ্গাইল'][i % 3],
    entrepreneurCount: i,
    status: i < (count * 3) / 4 ? 'active' : 'inactive',
  }));
}

/** The team route as the service answers it: page, limit, search over name and area, status; the target on page 1. */
export function foTeamService(
  fos: readonly JsonObject[],
  target: JsonObject | null = { actual: 42, targetValue: 50, progressPercent: 84 },
) {
  return (request: RecordedRequest): FakeAnswer => {
    const limit = Number(request.query.limit ?? 50);
    const page = Number(request.query.page ?? 1);
    const search = (request.query.search ?? '').toLowerCase();
    const matching = fos.filter(
      (fo) =>
        search === '' ||
        [fo.name, fo.union, fo.upazila, fo.district].some((v) =>
          String(v ?? '')
            .toLowerCase()
            .includes(search),
        ),
    );
    const listed = request.query.status ? matching.filter((fo) => fo.status === request.query.status) : matching;
    const active = matching.filter((fo) => fo.status === 'active').length;
    return {
      json: {
        items: listed.slice((page - 1) * limit, page * limit),
        pageInfo: {
          total: listed.length,
          active,
          entrepreneurCount: teamEntrepreneurs,
          newThisMonth: foNewThisMonth,
          hasMore: page * limit < listed.length,
        },
        ...(page === 1 && target !== null ? { target } : {}),
      },
    };
  };
}

export const goodTeamManager = {
  team: foTeamService(foTeamOf(55)),
  activity: {
    json: {
      items: [
        { activityType: 'customer_assistance', name: 'রহিম', occurredAt: '2026-03-05T20:00:00Z', status: 'verified' },
        { activityType: 'complaint_escalation', name: 'করিম', occurredAt: '2026-03-04T10:00:00Z', status: 'pending' },
        { activityType: 'compliance_report', occurredAt: 'yesterday', status: 'rejected' },
        { activityType: 'complaint_resolution', name: 'চতুর্থ', occurredAt: '2026-03-01T10:00:00Z', status: 'verified' },
      ],
    },
  },
  ledger: {
    json: {
      items: [
        {
          type: 'commission',
          status: 'paid',
          amountMinor: 10000,
          currency: 'BDT',
          sourceService: 'telemedicine',
          transactionId: 'tx-tm-1',
        },
      ],
    },
  },
  referral: { json: { territory: 'সাভার অঞ্চল', area: 'ঢাকা', code: 'TM4H8N2R', link: teamLink } },
} satisfies Record<string, FakeResponder>;

export type TeamManagerRoute = keyof typeof goodTeamManager;

export interface TeamManagerFixture extends SessionFixture {
  /** The team requests in order, by their query. */
  teamQueries(): Record<string, string>[];
  count(route: keyof typeof teamManagerTestPaths): number;
}

export async function startTeamManagerFixture(answers: Partial<Record<TeamManagerRoute, FakeResponder>> = {}): Promise<TeamManagerFixture> {
  const fx = await startSessionFixture({ refreshToken: 'refresh-1' });
  for (const route of Object.keys(goodTeamManager) as TeamManagerRoute[]) {
    fx.service.on('GET', teamManagerTestPaths[route], answers[route] ?? goodTeamManager[route]);
  }
  return {
    ...fx,
    teamQueries: () => fx.service.requestsTo('GET', teamManagerTestPaths.team).map((r) => r.query),
    count: (route) => fx.service.requestsTo(route === 'refresh' ? 'POST' : 'GET', teamManagerTestPaths[route]).length,
  };
}
