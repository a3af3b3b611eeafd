import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../platform/http';
import type { JsonObject } from '../../platform/json';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { expectReads } from '../../testing/screen_text';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { teamManagerPaths } from './team_manager_api';
import { TeamManagerFoDetailPage } from './team_manager_fo_detail_page';

// The two screens the buttons open stand in as probes of what they were handed.
const opened = vi.hoisted(() => [] as { screen: string; props: Record<string, unknown> }[]);
vi.mock('../screens', async (importOriginal) => {
  const original = await importOriginal<typeof import('../screens')>();
  const probe = (name: string) =>
    function Probe(props: Record<string, unknown>) {
      opened.push({ screen: name, props });
      return <p>{name}</p>;
    };
  return {
    ...original,
    screens: { ...original.screens, TeamManagerStructurePage: probe('structure'), TeamManagerActivityPage: probe('activity') },
  };
});

const texts = {
  failed: 'FO-এর তথ্য আনা যায়নি।',
  retry: 'আবার চেষ্টা করুন',
  loading: 'লোড হচ্ছে',
  back: 'ফিরে যান',
  fallbackName: 'Field Officer',
  noPhone: 'ফোন নম্বর নেই',
  noArea: 'এলাকা উল্লেখ নেই',
  active: 'সক্রিয়',
  inactive: 'নিষ্ক্রিয়',
  joined: 'যোগদানের তারিখ',
  area: 'কাজের এলাকা',
  approved: 'অনুমোদিত উদ্যোক্তা',
  activeEntrepreneurs: 'সক্রিয় উদ্যোক্তা',
  newThisMonth: 'এই মাসে নতুন',
  fieldActivities: 'Field activity',
  targetTitle: 'অনুমোদিত উদ্যোক্তা লক্ষ্যমাত্রা',
  done: '% সম্পন্ন',
  structure: 'টিমের কাঠামো দেখুন',
  activity: 'কাজের কার্যক্রম দেখুন',
};

const foPath = (encodedId: string) => `${teamManagerPaths.team}/${encodedId}`;
/** The FO as the team list has it: fewer keys, and some the detail no longer holds. */
const listRecord: JsonObject = {
  memberId: 'fo-7',
  name: 'Karim Uddin',
  phone: '01811000000',
  union: 'Ashulia',
  upazila: 'Savar',
  district: 'Dhaka',
  status: 'active',
  entrepreneurCount: 9,
};
const detail: JsonObject = {
  memberId: 'fo-7',
  name: 'Karim Uddin',
  union: ' ',
  district: 'Dhaka',
  status: 'inactive',
  joinedAt: '2025-11-02T05:30:00+06:00',
  entrepreneurCount: 9,
  activity: { totalEntrepreneurs: 12, activeEntrepreneurs: 7, newThisMonth: 2, fieldActivities: 31 },
};

let fx: SessionFixture;
let client: HttpClient;

beforeEach(async () => {
  fx = await startSessionFixture();
  client = new HttpClient();
  opened.length = 0;
});

afterEach(async () => {
  // The screen never closes the client it borrowed.
  expect(client.isClosed).toBe(false);
  client.close();
  await fx.close();
});

const loading = () => screen.queryByRole('progressbar', { name: texts.loading });
const button = (name: string) => screen.queryByRole('button', { name });
const tiles = () => screen.getAllByTestId('fo-count').map((tile) => tile.textContent);
const tilesReading = (approved: string, active: string, fresh: string, field: string) => [
  `${approved}${texts.approved}`,
  `${active}${texts.activeEntrepreneurs}`,
  `${fresh}${texts.newThisMonth}`,
  `${field}${texts.fieldActivities}`,
];

function show(record: JsonObject = listRecord) {
  return renderScreen(<TeamManagerFoDetailPage accessToken="access-1" client={client} record={record} />);
}

async function open(answer: FakeAnswer | FakeAnswer[] = { json: detail }, record: JsonObject = listRecord, encodedId = 'fo-7') {
  fx.service.on('GET', foPath(encodedId), ...[answer].flat());
  const view = show(record);
  await until(() => !loading());
  return view;
}

describe('the FO detail', () => {
  it('shows the detail in place of the list record, never the two merged, asked with the bearer token alone', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 2, name: 'Karim Uddin' })).toBeVisible();
    // The list record's phone and upazila are not in the detail, so they are not shown.
    expect(screen.getByText(texts.noPhone)).toBeVisible();
    expect(screen.queryByText('01811000000')).toBeNull();
    expect(screen.getByTestId('fo-area').textContent).toBe('  · Dhaka');
    expect(screen.getByText(texts.inactive)).toHaveStyle({ color: colors.staff.amber });
    expectReads(texts.joined, '1/11/2025');
    expectReads(texts.area, '  · Dhaka');
    expect(tiles()).toEqual(tilesReading('12', '7', '2', '31'));
    const [request] = fx.service.requestsTo('GET', foPath('fo-7'));
    expect(request!.headers.authorization).toBe('Bearer access-1');
    expect(fx.service.requests).toHaveLength(1);
  });

  it('while the detail is on its way shows who the FO is, but no count that was not loaded', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    fx.service.on('GET', foPath('fo-7'), () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    show({ ...listRecord, activity: { totalEntrepreneurs: 3, target: { actual: 1, targetValue: 2, progressPercent: 50 } } });
    await until(() => fx.service.requests.length === 1);
    expect(loading()).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Karim Uddin' })).toBeVisible();
    expect(screen.getByText('01811000000')).toBeVisible();
    expect(screen.getByTestId('fo-area').textContent).toBe('Ashulia · Savar · Dhaka');
    expect(tiles()).toEqual(tilesReading('…', '…', '…', '…'));
    expect(screen.queryByRole('region', { name: texts.targetTitle })).toBeNull();
    act(() => answer({ json: detail }));
    await until(() => !loading());
    expect(tiles()).toEqual(tilesReading('12', '7', '2', '31'));
  });

  it('without "activity" every tile reads 0 but the approved one, which falls back to the record\'s count', async () => {
    const { activity: _, ...withoutActivity } = detail;
    await open({ json: withoutActivity });
    expect(tiles()).toEqual(tilesReading('9', '0', '0', '0'));
    expect(screen.queryByRole('region', { name: texts.targetTitle })).toBeNull();
  });

  it('a set target sits between the tiles and the buttons, its bar held full past 100', async () => {
    await open({ json: { ...detail, activity: { target: { actual: 56, targetValue: 40, progressPercent: 140 } } } });
    const card = screen.getByRole('region', { name: texts.targetTitle });
    expect(card).toHaveTextContent(`56 / 40140${texts.done}`);
    expect(within(card).getByRole('progressbar', { name: `140${texts.done}` })).toHaveAttribute('aria-valuenow', '100');
    const tileList = screen.getByRole('list', { name: 'টিমের সারসংক্ষেপ' });
    const structure = button(texts.structure)!;
    expect(tileList.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(card.compareDocumentPosition(structure) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each<[string, unknown, string, string]>([
    ['active', 'active', texts.active, colors.staff.green],
    ['inactive', 'inactive', texts.inactive, colors.staff.amber],
    ['pending', 'pending', texts.inactive, colors.staff.amber],
    ['absent', undefined, texts.inactive, colors.staff.amber],
  ])('status %s reads its text in its colour', async (_, status, text, color) => {
    await open({ json: { ...detail, status } });
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('a detail with nothing but its identifier reads every fallback', async () => {
    await open({ json: { memberId: 'fo-7' } });
    expect(screen.getByRole('heading', { level: 2, name: texts.fallbackName })).toBeVisible();
    expect(screen.getByText(texts.noPhone)).toBeVisible();
    expectReads(texts.joined, '—');
    expectReads(texts.area, texts.noArea);
    expect(tiles()).toEqual(tilesReading('0', '0', '0', '0'));
  });
});

describe('a failed load', () => {
  it.each([401, 404, 500])('status %d shows the one failure at the top with its retry, and nothing of the list record', async (status) => {
    await open({ status, json: { message: 'no' } });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(texts.failed);
    expect(screen.getByRole('main').firstElementChild).toBe(alert);
    expect(within(alert).getByRole('button', { name: texts.retry })).toBeVisible();
    expect(screen.queryByText('Karim Uddin')).toBeNull();
    expect(screen.queryAllByTestId('fo-count')).toEqual([]);
    expect(button(texts.structure)).toBeNull();
    expect(fx.service.requests.map((r) => r.path)).toEqual([foPath('fo-7')]);
  });

  it('an answer of another JSON kind holds no FO: the failure, not counts that were never loaded', async () => {
    await open({ json: [detail] });
    expect(screen.getByRole('alert')).toHaveTextContent(texts.failed);
    expect(screen.queryAllByTestId('fo-count')).toEqual([]);
  });

  it('retry asks again and shows the detail in place of the failure', async () => {
    await open([{ status: 500 }, { json: detail, delayMs: 150 }]);
    fireEvent.click(button(texts.retry)!);
    expect(loading()).toBeVisible();
    expect(screen.queryByText(texts.failed)).toBeNull();
    await until(() => !loading());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(tiles()).toEqual(tilesReading('12', '7', '2', '31'));
    expect(fx.service.requestsTo('GET', foPath('fo-7'))).toHaveLength(2);
  });

  it('a pushed detail keeps its back when the load fails', async () => {
    fx.service.on('GET', foPath('fo-7'), { status: 404 });
    const view = renderScreen(<p>team</p>);
    act(() => void view.navigator().push(<TeamManagerFoDetailPage accessToken="access-1" client={client} record={listRecord} />));
    await until(() => screen.queryByText(texts.failed));
    fireEvent.click(screen.getByRole('button', { name: texts.back }));
    await until(() => screen.queryByText('team'));
  });
});

describe('the identifier', () => {
  it('goes in as one encoded path segment', async () => {
    await open({ json: detail }, { ...listRecord, memberId: 'a/b c' }, 'a%2Fb%20c');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fx.service.requests.map((r) => r.path)).toEqual([foPath('a%2Fb%20c')]);
  });

  it('a number goes in as its text form', async () => {
    await open({ json: detail }, { ...listRecord, memberId: 17 }, '17');
    expect(fx.service.requests.map((r) => r.path)).toEqual([foPath('17')]);
  });

  it.each<[string, JsonObject]>([
    ['absent', { name: 'Karim Uddin', entrepreneurCount: 9, status: 'active' }],
    ['empty', { memberId: '', name: 'Karim Uddin', entrepreneurCount: 9, status: 'active' }],
    // Neither can name an FO in a path: as good as none, and never a retry that cannot work.
    ['"."', { memberId: '.', name: 'Karim Uddin', entrepreneurCount: 9, status: 'active' }],
    ['".."', { memberId: '..', name: 'Karim Uddin', entrepreneurCount: 9, status: 'active' }],
  ])('%s: nothing is asked, the list record shows without a failure, and its pages open for the whole team', async (_, record) => {
    fx.service.on('GET', teamManagerPaths.team, { json: { items: [] } });
    fx.service.on('GET', `${teamManagerPaths.team}/`, { json: detail });
    show(record);
    expect(loading()).toBeNull();
    expect(screen.getByRole('heading', { level: 2, name: 'Karim Uddin' })).toBeVisible();
    expect(screen.getByText(texts.active)).toBeVisible();
    // Only the list's own count was loaded: the activity counts were not, so they read "—".
    expect(tiles()).toEqual(tilesReading('9', '—', '—', '—'));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(button(texts.structure)!);
    await until(() => opened.length === 1);
    expect(opened[0]).toMatchObject({ screen: 'structure', props: { accessToken: 'access-1', foId: null } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fx.service.requests).toEqual([]);
  });
});

describe('the ways on', () => {
  it.each([
    [texts.structure, 'structure'],
    [texts.activity, 'activity'],
  ])("%s opens the %s screen for the shown record's FO, on the same token and client", async (label, name) => {
    // The detail's identifier is the one handed on, not the list record's.
    const view = await open({ json: { ...detail, memberId: 'fo-7-detail' } });
    fireEvent.click(button(label)!);
    await until(() => screen.queryByText(name));
    expect(opened.at(-1)).toEqual({ screen: name, props: { accessToken: 'access-1', client, foId: 'fo-7-detail' } });
    act(() => view.navigator().pop());
    await until(() => button(label));
    // Coming back asks for nothing again.
    expect(fx.service.requests).toHaveLength(1);
  });
});
