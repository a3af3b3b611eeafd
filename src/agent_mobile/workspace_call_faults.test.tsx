/*
 * Puts the entrepreneur page's loads through the shared fault table, one table for each route.
 * site() supplies the request, its good answer and the rendering of the page; each table adds the
 * deadline, the text expected for each fault and, in kept, what must still hold afterwards. The
 * steps depend on each other unevenly: a failed referral stops conversions and ledger, while a
 * failed conversions step lets the ledger go on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { describeFaultTable } from '../testing/fault_table';
import { every } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { until } from '../testing/until';
import type { SessionFixture } from '../testing/session_fixture';
import { goodWorkspace, startWorkspaceFixture, workspacePaths, type WorkspaceRoute } from '../testing/workspace_fixture';
import { AgentApprovedPage } from './entrepreneur/agent_approved_page';

// The entrepreneur workspace's five loads against every fault: what each tab
// says, and that a failed step leaves the others' data in place.

const count = (fx: SessionFixture, route: WorkspaceRoute) => fx.service.requestsTo('GET', workspacePaths[route]).length;
/**
 * Spread first in each table, so a property written after it wins, as trigger does for the
 * customers.
 */
const site = (route: WorkspaceRoute) => ({
  method: 'GET',
  path: workspacePaths[route],
  good: goodWorkspace[route],
  start: () => startWorkspaceFixture(),
  trigger: async () => void renderScreen(<AgentApprovedPage accessToken="access-1" />),
  stop: (fx: SessionFixture) => fx.close(),
});

/**
 * The two texts differ only in their last character: a full stop here, a danda in the next. The
 * first answers a bad status, the second a body that cannot be used, so merging them would break
 * half of these cases.
 */
const referralByStatus = 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন.';
const referralUnreadable = 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।';
describeFaultTable({
  ...site('referral'),
  name: 'workspace referral profile',
  wrongKind: [],
  deadlineMs: 15_000,
  shows: {
    refused: 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।',
    cutBody: 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।',
    slowHead: 'সার্ভার থেকে উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
    stalledBody: 'সার্ভার থেকে উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
    serverError: referralByStatus,
    redirect: referralByStatus,
    notJson: referralUnreadable,
    wrongKind: referralUnreadable,
  },
  // The sum is zero only when neither later step was requested.
  kept: (fx) => {
    expect(count(fx, 'conversions') + count(fx, 'ledger')).toBe(0);
    expect(screen.getByRole('button', { name: 'তথ্য আবার আনুন' })).toBeVisible();
  },
});

describeFaultTable({
  ...site('conversions'),
  name: 'workspace conversion updates',
  wrongKind: [],
  deadlineMs: 15_000,
  shows: every('Conversion update আনা যায়নি।'),
  // The referral profile stays, and the ledger step runs all the same.
  kept: async (fx) => {
    // The text has two spaces before the code. The default normalizer would collapse them in the
    // page's text and the match would fail, so this one leaves the text as it is.
    expect(screen.getByText('আপনার Referral Code  EN12AB34', { normalizer: (text) => text })).toBeInTheDocument();
    await until(() => screen.queryAllByText('ল্যাব টেস্ট', { exact: false }).length > 0);
    expect(count(fx, 'ledger')).toBe(1);
  },
});

describeFaultTable({
  ...site('ledger'),
  name: 'workspace commission ledger',
  wrongKind: [],
  deadlineMs: 15_000,
  shows: every('কমিশনের হিসাব আনা যায়নি।'),
  // The text may appear more than once, so one match or more will do.
  kept: () => expect(screen.getAllByText('যোগ্য সেবা সম্পন্ন হয়েছে').length).toBeGreaterThan(0),
});

// The identity only names the user: a failure goes unseen and the customers load next.
describeFaultTable({
  ...site('identity'),
  name: 'workspace identity',
  wrongKind: [],
  deadlineMs: 12_000,
  shows: every('গ্রাহক 1'),
  // Without the identity there is no name to show, and the general label has to be there still.
  kept: () => {
    expect(screen.queryByText('ক্ষমা রহমান')).toBeNull();
    expect(screen.getAllByText('উদ্যোক্তা').length).toBeGreaterThan(0);
  },
});

/**
 * The fallback for the customers table; connection faults and timeouts have their own texts there,
 * which leaves this one for cases such as a server error or an unreadable body.
 */
const customersUnavailable = 'গ্রাহকের তালিকা আনা যায়নি।';
describeFaultTable({
  ...site('customers'),
  name: 'workspace customers',
  // Replaces the trigger from site(), because the customers' messages are looked for after a click
  // on their own button.
  async trigger() {
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(screen.getByRole('button', { name: 'গ্রাহক' }));
  },
  wrongKind: [],
  deadlineMs: 18_000,
  shows: every(customersUnavailable, {
    refused: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
    cutBody: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
    slowHead: 'গ্রাহকের তালিকা আনতে দেরি হচ্ছে।',
    stalledBody: 'গ্রাহকের তালিকা আনতে দেরি হচ্ছে।',
  }),
  // The failure has to leave the user a way to ask again.
  kept: () => {
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
  },
});
