/*
 * Renders the activity page against a fake service and checks the cards, the narrowing to one FO,
 * and a failed load with its retry. Each test gets its own session fixture and client, and runs in
 * Dhaka time because the cards show local dates. The open helper returns once the load has
 * settled, so tests can assert straight after it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { HttpClient } from '../../platform/http';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { teamManagerPaths } from './team_manager_api';
import { TeamManagerActivityPage } from './team_manager_activity_page';

/**
 * Written out here and not imported, so a changed wording in the page's modules fails these tests.
 */
const texts = {
  title: 'টিমের Field Activity',
  none: 'এখনো কোনো Field Activity নেই।',
  failed: 'Activity আনা যায়নি।',
  retry: 'আবার চেষ্টা করুন',
  assistance: 'গ্রাহককে সেবা নিতে সহায়তা',
  escalation: 'অভিযোগ escalation',
  fieldActivity: 'Field activity',
  done: 'সম্পন্ন',
  cancelled: 'বাতিল',
  waiting: 'যাচাই বাকি',
  fo: 'FO',
};

/**
 * Five elements make four cards, since the plain text is no record. The third record has neither
 * name nor status, and 17 appears both as a number and as text for the narrowing tests.
 */
const items = [
  { identityUserId: 'u-1', activityType: 'customer_assistance', name: 'Karim', occurredAt: '2026-03-05T20:00:00Z', status: 'verified' },
  'not a record',
  { identityUserId: 'u-2', activityType: 'complaint_escalation', name: 'Salma', occurredAt: '2026-03-05T10:00:00Z', status: 'rejected' },
  { identityUserId: 17, activityType: 'field_visit', occurredAt: 'soon' },
  { identityUserId: '17', activityType: 'customer_assistance', name: 'Jamal', occurredAt: '2026-03-04T18:30:00Z', status: 'pending' },
];

const originalZone = process.env.TZ;
let fx: SessionFixture;
let client: HttpClient;

beforeEach(async () => {
  process.env.TZ = 'Asia/Dhaka';
  fx = await startSessionFixture();
  client = new HttpClient();
});

afterEach(async () => {
  // The variable is deleted when it was not set before, as assigning undefined would store that
  // word as text.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
  // The screen never closes the workspace's client.
  expect(client.isClosed).toBe(false);
  // Closed only after the check above, which would otherwise find the test's own close.
  client.close();
  await fx.close();
});

const gets = () => fx.service.requestsTo('GET', teamManagerPaths.activity);
/**
 * The text of a card runs together without separators: title, then name and date, then status. The
 * expected strings are joined the same way.
 */
const cards = () => screen.queryAllByTestId('tm-activity-card').map((card) => card.textContent);

/**
 * The answer is registered before the render, because the page loads as soon as it opens.
 */
async function open(answer: FakeAnswer, foId: string | null = null) {
  fx.service.on('GET', teamManagerPaths.activity, answer);
  renderScreen(<TeamManagerActivityPage accessToken="access-1" client={client} foId={foId} />);
  // The length check is needed because every() is true for an empty list, which would end the wait
  // before a request was sent. The progress bar is checked too, as a settled request may not be
  // drawn yet.
  await until(() => gets().length > 0 && gets().every((r) => r.settled) && !screen.queryByRole('progressbar'));
}

describe('the list', () => {
  it('shows every record with its title, name, local date and status, asking for the latest fifty', async () => {
    await open({ json: { items } });
    expect(screen.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
    // Dates are six hours ahead of UTC: 20:00 on the 5th becomes the 6th, and Jamal's 18:30 on the
    // 4th is 00:30 on the 5th.
    expect(cards()).toEqual([
      `${texts.assistance}Karim · 2026-03-06${texts.done}`,
      `${texts.escalation}Salma · 2026-03-05${texts.cancelled}`,
      `${texts.fieldActivity}${texts.fo} · —${texts.waiting}`,
      `${texts.assistance}Jamal · 2026-03-05${texts.waiting}`,
    ]);
    expect(screen.getByRole('list')).toBeVisible();
    expect(screen.getByText(texts.done)).toHaveStyle({ color: colors.staff.green });
    expect(gets()).toHaveLength(1);
    expect(gets()[0]!.query).toEqual({ limit: '50', page: '1' });
    expect(gets()[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it.each([[{ items: [] }], [{}]])('reads %j as no activity', async (json) => {
    await open({ json });
    expect(screen.getByText(texts.none)).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('narrowed to one FO', () => {
  it.each([
    ['u-2', [`${texts.escalation}Salma · 2026-03-05${texts.cancelled}`]],
    // The value itself against the text: the numeric 17 is not the FO "17".
    ['17', [`${texts.assistance}Jamal · 2026-03-05${texts.waiting}`]],
  ])("for %j shows only that FO's records, asking the same of the service", async (foId, expected) => {
    await open({ json: { items } }, foId);
    expect(cards()).toEqual(expected);
    // The FO is not part of the query; the narrowing happens after the answer arrives.
    expect(gets()[0]!.query).toEqual({ limit: '50', page: '1' });
  });

  it('shows an FO with no record among the fifty as no activity', async () => {
    await open({ json: { items } }, 'u-9');
    expect(cards()).toEqual([]);
    expect(screen.getByText(texts.none)).toBeVisible();
  });
});

describe('a failed load', () => {
  it('says so at the top with a retry, never as no activity, and the retry loads the list', async () => {
    let calls = 0;
    // The counter rises with each request: the first has its connection dropped, and later ones
    // get the list.
    fx.service.on('GET', teamManagerPaths.activity, () => (++calls === 1 ? { drop: true } : { json: { items } }));
    renderScreen(<TeamManagerActivityPage accessToken="access-1" client={client} foId={null} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(texts.failed);
    expect(screen.queryByText(texts.none)).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: texts.retry }));
    await until(() => cards().length === 4);
    expect(screen.queryByRole('alert')).toBeNull();
    // One request for the opening and one for the retry, so the page did not try again by itself.
    expect(gets()).toHaveLength(2);
  });
});
