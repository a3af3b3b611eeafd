/*
 * Renders the promotion card against a fake service and checks both what the member sees and which
 * requests were sent. A fresh fixture is started before each test and closed after it; tests
 * override single routes on it before rendering, because the card starts loading as soon as it is
 * shown. Most then wait for the progress bar to vanish before asserting. Together they cover the
 * load, the apply with its reload, failures, token renewal and who closes the HTTP client.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../platform/http';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import {
  eligibleAnswer,
  goodStaffHome,
  type StaffHomeFixture,
  staffHomePaths,
  startStaffHomeFixture,
} from '../../testing/staff_home_fixture';
import { until } from '../../testing/until';
import { PromotionEligibilityCard } from './promotion_eligibility_card';
import { refreshLabel } from '../shell/workspace_parts';

const paths = staffHomePaths;
/**
 * The card breaks this sentence over two source lines, which JSX joins with a single space, so the
 * expected text is one unbroken string.
 */
const footnote =
  'এই target-এ শুধু সরাসরি যুক্ত সক্রিয় member গণনা হয়। Admin অনুমোদন দিলে নতুন role assignment যোগ হবে; বর্তমান role ও reporting chain বহাল থাকবে। Commission আলাদা approved rule অনুযায়ী হিসাব হবে।';
let fx: StaffHomeFixture;

beforeEach(async () => {
  fx = await startStaffHomeFixture();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await fx.close();
});

const refreshButton = () => screen.getByRole('button', { name: refreshLabel });
/**
 * Uses queryByRole, which gives null when the button is missing, so tests can assert its absence;
 * the refresh button is always drawn and may use getByRole.
 */
const applyButton = () => screen.queryByRole('button', { name: 'পরের role-এর জন্য আবেদন করুন' });
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * The spinner inside a busy apply button is a progressbar too, so this waits for a running apply
 * as well as for a load.
 */
const loaded = () => !screen.queryByRole('progressbar');

/**
 * Resolves only after the first load has ended, well or badly. Tests that look at a load still
 * under way must call renderScreen themselves.
 */
async function open(position = 'branch_manager') {
  const view = renderScreen(<PromotionEligibilityCard accessToken="access-1" position={position} />);
  await until(loaded);
  return view;
}

/**
 * Extras are spread last and win over the good answer, even when undefined, which is how a row
 * takes a field away.
 */
const eligibility = (extra: Record<string, unknown>): FakeAnswer => ({ json: { ...goodStaffHome.eligibility.json, ...extra } });

describe('PromotionEligibilityCard', () => {
  it('shows the ladder step, the count against the target and why the member may not apply yet', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'পরের role-এর target' })).toBeVisible();
    // The label has two spaces on each side of the arrow. The default normalizer would collapse
    // them in the page text and the match would fail, so an identity normalizer is passed.
    expect(screen.getByText('BM · Branch Manager  →  ARM · Area Regional Manager', { normalizer: (t) => t })).toBeVisible();
    expect(screen.getByText('সরাসরি সক্রিয় সদস্য: 3 / 5')).toBeVisible();
    expect(screen.getByText('সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।')).toBeVisible();
    expect(screen.getByText(footnote)).toBeVisible();
    expect(applyButton()).toBeNull();
    const [sent] = fx.service.requestsTo('GET', paths.eligibility);
    expect(sent!.query).toEqual({ fromPosition: 'branch_manager' });
    expect(sent!.headers.authorization).toBe('Bearer access-1');
    expect(fx.service.requestsTo('GET', paths.applications)[0]!.headers.authorization).toBe('Bearer access-1');
  });

  // The rows follow the card's order of choice. A pending application for as-1 hides the button
  // although the member is eligible; an approved one is not open, so the button returns; an open
  // one for as-0 belongs to another assignment, so the reason shows.
  it.each([
    [
      'the fallback count',
      eligibility({ activeDirectMemberCount: undefined, qualifiedActiveDirectReports: 3 }),
      [],
      'সরাসরি সক্রিয় সদস্য: 3 / 5',
    ],
    ['"eligible" as a string', eligibility({ eligible: 'true' }), [], 'সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।'],
    ['no next position', eligibility({ nextPosition: undefined }), [], 'BM · Branch Manager  →  নির্ধারিত নয়'],
    ['a pending application', eligibleAnswer, [{ currentAssignmentId: 'as-1', status: 'pending' }], 'আবেদনের অবস্থা: অপেক্ষমাণ'],
    ['an approved application', eligibleAnswer, [{ currentAssignmentId: 'as-1', status: 'approved' }], 'পরের role-এর জন্য আবেদন করুন'],
    [
      'an open one for another assignment',
      eligibility({}),
      [{ currentAssignmentId: 'as-0', status: 'in_review' }],
      'সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।',
    ],
  ])('with %s shows %s', async (_, answer, applications, text) => {
    fx.service.on('GET', paths.eligibility, answer).on('GET', paths.applications, { json: applications });
    await open();
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeVisible();
  });

  it('sends an empty position as an empty "fromPosition"', async () => {
    await open('');
    expect(fx.service.requestsTo('GET', paths.eligibility)[0]!.query).toEqual({ fromPosition: '' });
  });

  // The applications route gets two answers in turn: an empty list for the first load, then an
  // in-review application for the reload that follows a successful apply.
  it('applies, then reloads and shows the application under the Admin’s review instead of the button', async () => {
    fx.service
      .on('GET', paths.eligibility, eligibleAnswer)
      .on('GET', paths.applications, { json: [] }, { json: [{ currentAssignmentId: 'as-1', status: 'in_review' }] });
    await open();
    fireEvent.click(applyButton()!);
    await until(() => screen.queryByText('আবেদনের অবস্থা: Admin যাচাই করছেন'));
    expect(applyButton()).toBeNull();
    const [sent] = fx.service.requestsTo('POST', paths.apply);
    expect(sent!.body).toBe('{"applicantNote":"","fromPosition":"branch_manager"}');
    expect(sent!.headers).toMatchObject({ authorization: 'Bearer access-1', 'content-type': 'application/json' });
    // One request from opening the card and one from the reload after the apply.
    expect(fx.count('eligibility')).toBe(2);
  });

  // The delay keeps the apply pending long enough to observe. The apply button follows the
  // applying flag and the refresh button only loading, so one is disabled while the other still
  // works.
  it('keeps the refresh button usable while an apply is on its way, and the apply button busy', async () => {
    fx.service.on('GET', paths.eligibility, eligibleAnswer).on('POST', paths.apply, { delayMs: 300, status: 201 });
    await open();
    fireEvent.click(applyButton()!);
    await until(() => applyButton()?.hasAttribute('disabled'));
    expect(refreshButton()).toBeEnabled();
    // Waits out the apply and its reload, so that no request is still running when the fixture
    // closes.
    await until(() => fx.count('eligibility') === 2 && loaded());
  });

  it.each([
    ['a conflict', { status: 409 }, 'যোগ্যতা বা application status বদলেছে। Refresh করে দেখুন।'],
    ['a refusal', { status: 500 }, 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।'],
    ['a dropped connection', { drop: true }, 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('after %s on apply says so in place of the details', async (_, answer, message) => {
    fx.service.on('GET', paths.eligibility, eligibleAnswer).on('POST', paths.apply, answer);
    await open();
    fireEvent.click(applyButton()!);
    await until(alertText);
    expect(alertText()).toBe(message);
    expect(screen.queryByText(footnote)).toBeNull();
    // A failed apply throws before it reaches the reload, so the count stays at the single opening
    // load.
    expect(fx.count('eligibility')).toBe(1);
    // A refresh brings the details back.
    fireEvent.click(refreshButton());
    await until(() => screen.queryByText(footnote));
    expect(alertText()).toBeNull();
  });

  // One failed half is enough to fail the whole load. An eligibility list arrives with a good
  // status but fails in the reader, so it gets the connection text and not the status text.
  it.each([
    [
      'a 404 on the applications, even with a good eligibility',
      {},
      { applications: { status: 404 } },
      'Promotion তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
    ],
    ['a failing eligibility', {}, { eligibility: { status: 500 } }, 'Promotion তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    ['an eligibility list', {}, { eligibility: { json: [] } }, 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    ['an applications body that is not JSON', {}, { applications: { text: 'oops' } }, 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [
      'an expired token that cannot be renewed',
      { status: 401 },
      { eligibility: { status: 401 } },
      'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।',
    ],
  ])('a load with %s shows only the header and the error', async (_, refresh, answers, message) => {
    fx.service.on('POST', paths.refresh, refresh as FakeAnswer);
    // The cast only satisfies the type checker; at run time the route is whichever key the row
    // uses, applications included.
    for (const [route, answer] of Object.entries(answers)) fx.service.on('GET', paths[route as 'eligibility'], answer);
    await open();
    expect(alertText()).toBe(message);
    expect(screen.getByRole('heading', { name: 'পরের role-এর target' })).toBeVisible();
    expect(screen.queryByText(footnote)).toBeNull();
    expect(refreshButton()).toBeEnabled();
  });

  // Both requests of the first load go out with access-1 and are refused, yet a single renewal
  // serves them. Eligibility is then requested three times in all: the refused one, its repeat
  // with access-2, and the reload after the apply.
  it('keeps the renewed token for its later requests', async () => {
    fx.service
      .on('POST', paths.refresh, { json: { accessToken: 'access-2', refreshToken: 'refresh-2' } })
      .on('GET', paths.eligibility, (r) => (r.headers.authorization === 'Bearer access-1' ? { status: 401 } : eligibleAnswer))
      .on('GET', paths.applications, (r) => (r.headers.authorization === 'Bearer access-1' ? { status: 401 } : { json: [] }));
    await open();
    expect(applyButton()).toBeEnabled();
    fireEvent.click(applyButton()!);
    await until(() => fx.count('eligibility') === 3 && loaded());
    // The apply carries access-2 because the controller took over the token returned by the load,
    // although the card's prop is still access-1.
    expect(fx.service.requestsTo('POST', paths.apply)[0]!.headers.authorization).toBe('Bearer access-2');
    expect(fx.count('refresh')).toBe(1);
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-2');
  });

  it('disables its refresh button while a load runs', async () => {
    fx.service.on('GET', paths.applications, { delayMs: 200, json: [] });
    renderScreen(<PromotionEligibilityCard accessToken="access-1" position="branch_manager" />);
    // No waiting is needed here, since the controller's initial state already has loading set to
    // true.
    expect(refreshButton()).toBeDisabled();
    await until(loaded);
    expect(refreshButton()).toBeEnabled();
  });

  it('closes its own client when it closes, but never a lent one', async () => {
    // Its own: the request under way is dropped.
    fx.service.on('GET', paths.eligibility, { hang: true });
    // Rendered directly and not through open(), which would wait for a load that never finishes.
    const view = renderScreen(<PromotionEligibilityCard accessToken="access-1" position="branch_manager" />);
    await until(() => fx.service.requestsTo('GET', paths.eligibility).length === 1);
    view.unmount();
    const [dropped] = fx.service.requestsTo('GET', paths.eligibility);
    // At once, long before the request's own deadline would end it.
    await until(() => dropped!.settled, { withinMs: 2_000 });
    expect(dropped!.closedEarly).toBe(true);

    // A lent one is still open for its lender.
    fx.service.on('GET', paths.eligibility, goodStaffHome.eligibility);
    const lent = new HttpClient();
    const second = renderScreen(<PromotionEligibilityCard accessToken="access-1" position="branch_manager" client={lent} />);
    await until(loaded);
    second.unmount();
    expect(lent.isClosed).toBe(false);
    // The test is the lender here, so closing the client falls to it.
    lent.close();
  });
});
