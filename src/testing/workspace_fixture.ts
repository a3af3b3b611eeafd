/*
 * Starts a session fixture and registers a GET answer on its fake service for each route in the
 * default set, taking the test's own answer where one is given. Token refresh is handled apart, as
 * a POST. The same path table that registers the routes later turns recorded requests back into
 * route names.
 */
import { customersPath } from '../agent_mobile/entrepreneur/customers_api';
import { notificationListPath } from '../agent_mobile/entrepreneur/notifications_api';
import { conversionsPath, referralProfilePath } from '../agent_mobile/entrepreneur/workspace_api';
import { identityPaths } from '../agent_mobile/session/identity_api';
import { commissionLedgerPath } from '../agent_mobile/staff/commission_ledger_api';
import type { JsonObject } from '../platform/json';
import type { FakeAnswer } from './fake_service';
import { type SessionFixture, startSessionFixture } from './session_fixture';

// The entrepreneur workspace's routes, each answering well unless a test says otherwise.

export const workspacePaths = {
  referral: referralProfilePath,
  conversions: conversionsPath,
  ledger: commissionLedgerPath,
  identity: identityPaths.me,
  customers: customersPath,
  notifications: notificationListPath,
  refresh: identityPaths.refresh,
} as const;

/**
 * The index is padded to four digits, so 7 gives 01711000007; above 9999 the number grows longer.
 * Fields in `extra` replace the defaults.
 */
export function customer(index: number, extra: JsonObject = {}): JsonObject {
  return {
    displayName: `গ্রাহক ${index}`,
    phoneNumber: `0171100${String(index).padStart(4, '0')}`,
    joinedAt: '2026-03-05T10:00:00Z',
    accountStatus: 'active',
    ...extra,
  };
}

/**
 * `from` is the first index, so (1, 2) gives customers 1 and 2. `extra` goes onto every row: a
 * phone number there would be shared by all.
 */
export const customerPage = (from: number, count: number, extra: JsonObject = {}) =>
  Array.from({ length: count }, (_, i) => customer(from + i)).map((c) => ({ ...c, ...extra }));

/**
 * One ledger amount is a string and the other a number, so readers meet both forms. The customer
 * total and status counts must be kept in step with the page's two rows.
 */
export const goodWorkspace = {
  referral: { json: { code: 'EN12AB34', attributedCustomerCount: 12, customersThisMonth: 3 } },
  conversions: { json: { items: [{ status: 'eligible', sourceService: 'ডাক্তার পরামর্শ', transactionCreatedAt: '2026-03-04T09:00:00Z' }] } },
  ledger: {
    json: {
      items: [
        {
          type: 'commission',
          status: 'approved',
          amountMinor: '10000',
          currency: 'BDT',
          sourceService: 'ডাক্তার পরামর্শ',
          createdAt: '2026-03-03T09:00:00Z',
        },
        {
          type: 'commission',
          status: 'paid',
          amountMinor: 5000,
          currency: 'BDT',
          sourceService: 'ল্যাব টেস্ট',
          createdAt: '2026-03-02T09:00:00Z',
        },
      ],
    },
  },
  identity: { json: { displayName: 'ক্ষমা রহমান' } },
  customers: { json: { items: customerPage(1, 2), total: 2, statusCounts: { all: 2, active: 2 } } },
} satisfies Record<string, FakeAnswer>;

export type WorkspaceRoute = keyof typeof goodWorkspace;

export async function startWorkspaceFixture(
  answers: Partial<Record<WorkspaceRoute, FakeAnswer>> = {},
  { refreshToken = 'refresh-1', refresh }: { refreshToken?: string; refresh?: FakeAnswer } = {},
): Promise<SessionFixture> {
  const fx = await startSessionFixture({ refreshToken });
  // Without `refresh`, nothing is registered here and the session fixture's own handling stands.
  if (refresh) fx.service.on('POST', workspacePaths.refresh, refresh);
  // An answer from the test replaces the route's default whole; the two are not merged.
  for (const route of Object.keys(goodWorkspace) as WorkspaceRoute[]) {
    fx.service.on('GET', workspacePaths[route], answers[route] ?? goodWorkspace[route]);
  }
  return fx;
}

/** The workspace requests in the order they reached the service. */
export function workspaceRequestOrder(fx: SessionFixture): string[] {
  const names = Object.entries(workspacePaths);
  // Matching is by path alone, whatever the method; a path not in the table is listed as it is.
  return fx.service.requests.map((r) => names.find(([, path]) => path === r.path)?.[0] ?? r.path);
}
