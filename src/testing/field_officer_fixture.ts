import { fieldOfficerPaths } from '../agent_mobile/field_officer/field_officer_api';
import { identityPaths } from '../agent_mobile/session/identity_api';
import { commissionLedgerPath } from '../agent_mobile/staff/commission_ledger_api';
import { staffApplicationPaths } from '../agent_mobile/staff/staff_applications_api';
import type { JsonObject } from '../platform/json';
import type { FakeAnswer, FakeResponder, RecordedRequest } from './fake_service';
import { type SessionFixture, startSessionFixture } from './session_fixture';

// A field officer's workspace against a fake service: a chain of members
// paged, searched and filtered as the service does, a ledger, a link and
// the approved application, each answering well unless a test says otherwise.

export const fieldOfficerTestPaths = {
  team: fieldOfficerPaths.team,
  ledger: commissionLedgerPath,
  link: fieldOfficerPaths.referralLink,
  applications: staffApplicationPaths.mine,
  refresh: identityPaths.refresh,
} as const;

/** The month's count the fixture's team answers with: no other figure of the workspace reads 9. */
export const newThisMonth = 9;

export const officerLink = 'https://corvanta.test/business-referral?code=FO7K2M9Q&position=entrepreneur';

/** `count` members, the first two thirds active, in three districts. */
export function chainOf(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    memberId: `m-${i + 1}`,
    name: `সদস্য ${i + 1}`,
    phone: `0171100${String(i + 1).padStart(4, '0')}`,
    union: 'আশুলিয়া',
    upazila: 'সাভার',
    district: ['ঢাকা', 'গাজীপুর', 'টাঙ্গাইল'][i % 3],
    status: i < (count * 2) / 3 ? 'active' : 'inactive',
  }));
}

/** The team route as the service answers it: page, limit, search over name, phone and area, and status. */
export function teamService(
  members: readonly JsonObject[],
  target: JsonObject | null = { targetValue: 100, actual: 80, progressPercent: 80 },
) {
  return (request: RecordedRequest): FakeAnswer => {
    const limit = Number(request.query.limit ?? 50);
    const page = Number(request.query.page ?? 1);
    const search = (request.query.search ?? '').toLowerCase();
    const matching = members.filter((m) =>
      search === ''
        ? true
        : [m.name, m.phone, m.union, m.upazila, m.district].some((v) =>
            String(v ?? '')
              .toLowerCase()
              .includes(search),
          ),
    );
    const listed = request.query.status ? matching.filter((m) => m.status === request.query.status) : matching;
    const items = listed.slice((page - 1) * limit, page * limit);
    const active = matching.filter((m) => m.status === 'active').length;
    return {
      json: {
        items,
        pageInfo: {
          total: matching.length,
          active,
          inactive: matching.length - active,
          newThisMonth,
          hasMore: page * limit < listed.length,
        },
        ...(page === 1 && target !== null ? { target } : {}),
      },
    };
  };
}

export const goodFieldOfficer = {
  team: teamService(chainOf(120)),
  ledger: {
    json: {
      items: [
        { type: 'commission', status: 'paid', amountMinor: 10000, currency: 'BDT', sourceService: 'telemedicine', transactionId: 'tx-1' },
        { type: 'commission', status: 'approved', amountMinor: 2500, currency: 'BDT', sourceService: 'pharmacy', transactionId: 'tx-2' },
      ],
    },
  },
  link: { json: { link: officerLink, code: 'FO7K2M9Q', referredPosition: 'entrepreneur' } },
  applications: {
    json: [
      { requestedPosition: 'team_manager', status: 'approved', unionName: 'অন্য', upazila: 'অন্য', district: 'অন্য' },
      { requestedPosition: 'field_officer', status: 'approved', unionName: 'আশুলিয়া', upazila: 'সাভার', district: 'ঢাকা' },
    ],
  },
} satisfies Record<string, FakeResponder>;

export type FieldOfficerRoute = keyof typeof goodFieldOfficer;

export interface FieldOfficerFixture extends SessionFixture {
  /** The team requests in order, by their query. */
  teamQueries(): Record<string, string>[];
  count(route: keyof typeof fieldOfficerTestPaths): number;
}

export async function startFieldOfficerFixture(
  answers: Partial<Record<FieldOfficerRoute, FakeResponder>> = {},
): Promise<FieldOfficerFixture> {
  const fx = await startSessionFixture({ refreshToken: 'refresh-1' });
  for (const route of Object.keys(goodFieldOfficer) as FieldOfficerRoute[]) {
    fx.service.on('GET', fieldOfficerTestPaths[route], answers[route] ?? goodFieldOfficer[route]);
  }
  return {
    ...fx,
    teamQueries: () => fx.service.requestsTo('GET', fieldOfficerTestPaths.team).map((r) => r.query),
    count: (route) => fx.service.requestsTo(route === 'refresh' ? 'POST' : 'GET', fieldOfficerTestPaths[route]).length,
  };
}
