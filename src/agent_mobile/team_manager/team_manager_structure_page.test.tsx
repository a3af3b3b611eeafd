/*
 * Runs the team structure screen against a fake service, from the request it sends to the tree it
 * draws. Each case sets the service's answer, renders the page with a real client, waits for the
 * load to settle and then reads the screen by role. The fixture and client are made anew for each
 * test, and the teardown also verifies that the page left its borrowed client open. The cases
 * cover opening and closing nodes, empty teams, narrowing to one FO, and a failed load with its
 * retry.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { HttpClient } from '../../platform/http';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { structurePath } from './team_manager_structure_api';
import { TeamManagerStructurePage } from './team_manager_structure_page';

/**
 * A separate copy of the wording, so the assertions do not follow changes in the screen's own
 * texts.
 */
const texts = {
  title: 'আমার টিমের কাঠামো',
  you: 'আপনি · TM',
  active: 'সক্রিয়',
  inactive: 'নিষ্ক্রিয়',
  noEntrepreneurs: 'এখনো কোনো approved উদ্যোক্তা যুক্ত হয়নি।',
  noFo: 'এখনো কোনো সরাসরি FO যুক্ত হয়নি।',
  failed: 'Team structure আনা যায়নি।',
  retry: 'আবার চেষ্টা করুন',
  count: ' জন সরাসরি উদ্যোক্তা',
};

/**
 * Mixes complete and sparse nodes on purpose: an element that is no object, an FO without count or
 * list, one with a numeric id and no name, and an entrepreneur whose "active" is text. Three nodes
 * remain once the stray text is dropped.
 */
const team = {
  items: [
    {
      memberId: 'fo-1',
      name: 'Karim Uddin',
      entrepreneurCount: 2,
      entrepreneurs: [
        { name: 'Rina Akter', union: 'Ashulia', upazila: 'Savar', district: 'Dhaka', active: true },
        { name: 'Jamal', district: 'Gazipur', active: 'true' },
      ],
    },
    'not a node',
    { memberId: 'fo-2', name: 'Salma Begum' },
    { memberId: 17 },
  ],
};

let fx: SessionFixture;
let client: HttpClient;

beforeEach(async () => {
  fx = await startSessionFixture();
  client = new HttpClient();
});

// The check has to come before the close, or it would see the test's own closing of the client.
afterEach(async () => {
  // The screen never closes the workspace's client.
  expect(client.isClosed).toBe(false);
  client.close();
  await fx.close();
});

/**
 * Evaluated on each call, so it reflects the requests received up to that moment.
 */
const gets = () => fx.service.requestsTo('GET', structurePath);
const loading = () => screen.queryByRole('progressbar');
/**
 * Matching on the expanded state picks out the FO cards and passes over buttons without that
 * attribute, such as the retry. Closed cards come first in the result, then open ones, which is
 * document order only while all share one state.
 */
const foButtons = () => screen.queryAllByRole('button', { expanded: false }).concat(screen.queryAllByRole('button', { expanded: true }));
const foButton = (name: RegExp) => screen.getByRole('button', { name });
const rows = () => screen.queryAllByTestId('structure-entrepreneur');

/**
 * Registers the answer before rendering, because the load starts with the screen.
 */
async function open(answer: FakeAnswer, foId: string | null = null) {
  fx.service.on('GET', structurePath, answer);
  renderScreen(<TeamManagerStructurePage accessToken="access-1" client={client} foId={foId} />);
  // The length check matters: every() is true for an empty list, so without it the wait could end
  // before any request was sent.
  await until(() => gets().length > 0 && gets().every((r) => r.settled) && !loading());
}

describe('the tree', () => {
  it('shows the manager over every FO, each closed until opened, and asks once with the bearer alone', async () => {
    await open({ json: team });
    expect(screen.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
    expect(screen.getByText(texts.you)).toBeVisible();
    const buttons = screen.getAllByRole('button', { expanded: false });
    // The count is the one sent, or 0 when absent; the third node has neither name nor count and
    // reads "FO" with 0.
    expect(buttons.map((b) => b.textContent)).toEqual([`Karim Uddin2${texts.count}`, `Salma Begum0${texts.count}`, `FO0${texts.count}`]);
    // Each FO is a heading of its own, and the nodes a list.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(3);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // Closed nodes do not render their entrepreneurs at all, so there is nothing hidden to find.
    expect(rows()).toEqual([]);

    fireEvent.click(foButton(/Karim Uddin/));
    expect(foButton(/Karim Uddin/)).toHaveAttribute('aria-expanded', 'true');
    expect(rows().map((row) => row.textContent)).toEqual([
      `Rina AkterAshulia · Savar · Dhaka${texts.active}`,
      // The text "true" is not the value true.
      `JamalGazipur${texts.inactive}`,
    ]);
    expect(within(rows()[0]!).getByText(texts.active)).toHaveStyle({ color: colors.staff.green });
    expect(within(rows()[1]!).getByText(texts.inactive)).toHaveStyle({ color: colors.staff.slate });

    fireEvent.click(foButton(/Karim Uddin/));
    expect(foButton(/Karim Uddin/)).toHaveAttribute('aria-expanded', 'false');
    expect(rows()).toEqual([]);

    expect(gets()).toHaveLength(1);
    expect(gets()[0]!.headers.authorization).toBe('Bearer access-1');
    expect(gets()[0]!.query).toEqual({});
    // Counts requests to every path, which shows that opening and closing a node fetches nothing.
    expect(fx.service.requests).toHaveLength(1);
  });

  it('opens an FO without entrepreneurs to a line that says so', async () => {
    await open({ json: team });
    fireEvent.click(foButton(/Salma Begum/));
    expect(screen.getByText(texts.noEntrepreneurs)).toBeVisible();
    expect(rows()).toEqual([]);
  });

  it.each([[{ items: [] }], [{}], [{ items: null }]])('reads %j as a team without FOs', async (json) => {
    await open({ json });
    expect(screen.getByText(texts.you)).toBeVisible();
    expect(screen.getByText(texts.noFo)).toBeVisible();
    expect(foButtons()).toEqual([]);
  });
});

describe('narrowed to one FO', () => {
  it.each([
    ['fo-2', ['Salma Begum']],
    // The id as the FO detail hands it on: the text form of a numeric one.
    ['17', ['FO']],
  ])('opened for %j shows only that FO, though the service sent all', async (foId, names) => {
    await open({ json: team }, foId);
    // Cutting at the first digit removes the count line: "Salma Begum0 …" leaves "Salma Begum".
    // This relies on the names in the data having no digits.
    expect(foButtons().map((b) => b.textContent!.split(/\d/)[0])).toEqual(names);
    // The filter stays on the device.
    expect(gets()[0]!.query).toEqual({});
  });

  it('shows only the manager for an FO not in the team, not an empty team', async () => {
    await open({ json: team }, 'fo-9');
    expect(screen.getByText(texts.you)).toBeVisible();
    expect(foButtons()).toEqual([]);
    // The service did send FOs, so the empty-team line would be untrue here.
    expect(screen.queryByText(texts.noFo)).toBeNull();
  });
});

describe('a failed load', () => {
  it('says so at the top with a retry, never as an empty team, and the retry loads the tree', async () => {
    let calls = 0;
    // The first call is refused and later ones succeed. Using a 401 also shows that an expired
    // session gets the ordinary failure text on this screen.
    fx.service.on('GET', structurePath, () => (++calls === 1 ? { status: 401, json: { message: 'expired' } } : { json: team }));
    renderScreen(<TeamManagerStructurePage accessToken="access-1" client={client} foId={null} />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(texts.failed);
    expect(screen.queryByText(texts.noFo)).toBeNull();
    expect(screen.queryByText(texts.you)).toBeNull();
    // Still a way back, and the retry.
    expect(screen.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
    fireEvent.click(within(alert).getByRole('button', { name: texts.retry }));
    // Waits for the cards themselves, since the alert disappears only through the second load.
    await until(() => foButtons().length === 3);
    expect(screen.queryByRole('alert')).toBeNull();
    // One request for the failed load and one for the retry.
    expect(gets()).toHaveLength(2);
  });
});
