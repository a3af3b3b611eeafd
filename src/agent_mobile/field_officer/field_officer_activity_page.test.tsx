import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../platform/http';
import { showNotice } from '../../platform/overlay';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { activityEvidencePath } from './field_officer_activity_api';
import { FieldOfficerActivityPage } from './field_officer_activity_page';

// The real notices, watched so a test can tell what was said, when and for how long.
vi.mock('../../platform/overlay', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../platform/overlay')>();
  return { ...original, showNotice: vi.fn(original.showNotice) };
});

const texts = {
  ruleBroken: 'Corvanta case বা ticket reference দিন। ব্যক্তিগত/স্বাস্থ্যতথ্য লিখবেন না।',
  submitted: 'কার্যক্রমের প্রমাণ Admin যাচাইয়ের জন্য পাঠানো হয়েছে।',
  submitFailed: 'পাঠানো যায়নি। Reference যাচাই করে আবার চেষ্টা করুন।',
  loadFailed: 'Field Activity আনা যায়নি।',
  retry: 'আবার চেষ্টা',
  noneYet: 'এখনো কোনো কার্যক্রম জমা নেই',
  noneHere: 'এই অবস্থায় কোনো কার্যক্রম নেই',
  kind: 'কাজের ধরন',
  submit: 'যাচাইয়ের জন্য জমা দিন',
  all: 'সব',
  pending: 'জমা হয়েছে',
  verified: 'যাচাই হয়েছে',
  rejected: 'ফেরত',
  assistance: 'গ্রাহককে app ব্যবহারে সহায়তা',
  resolution: 'অভিযোগের সমাধান সমন্বয়',
  fieldWork: 'মাঠ কার্যক্রম',
  statePending: 'যাচাই বাকি',
  stateVerified: 'যাচাইকৃত',
  stateRevoked: 'বাতিল',
};

let fx: SessionFixture;
let client: HttpClient;

beforeEach(async () => {
  fx = await startSessionFixture();
  client = new HttpClient({ userAgent: 'workspace-client' });
});

afterEach(async () => {
  vi.clearAllMocks();
  // The screen never closes the workspace's client.
  expect(client.isClosed).toBe(false);
  client.close();
  await fx.close();
});

const gets = () => fx.service.requestsTo('GET', activityEvidencePath);
const posts = () => fx.service.requestsTo('POST', activityEvidencePath);
const loaded = () => !screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' });
const cards = () => screen.queryAllByTestId('activity-card');
const lines = () => screen.queryAllByTestId('activity-line').map((line) => line.textContent);
const count = () => screen.getByTestId('activity-count').textContent;
const chip = (label: string) => screen.getByRole('button', { name: label });
const referenceField = () => screen.getByRole('textbox', { name: 'Case / ticket reference' }) as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: texts.submit });
const typeReference = (value: string) => fireEvent.change(referenceField(), { target: { value } });
const noticesSaid = () => vi.mocked(showNotice).mock.calls;

async function open() {
  const view = renderScreen(<FieldOfficerActivityPage accessToken="access-1" client={client} />);
  await until(() => gets().length > 0 && gets().every((r) => r.settled) && loaded());
  return view;
}

const record = (status: string, evidenceReference: string, occurredAt = '2026-03-05T20:30:00Z', activityType = 'customer_assistance') => ({
  activityType,
  evidenceReference,
  occurredAt,
  status,
});

const sample = [
  record('pending', 'CASE-1'),
  record('revoked', 'CASE-2', '2026-03-06T01:00:00+06:00', 'complaint_resolution'),
  record('verified', 'TKT:3', '2026-03-05T23:30:00', 'field_visit'),
];

describe('the list', () => {
  it('shows each record with its kind, reference, date and state, and counts them all', async () => {
    fx.service.on('GET', activityEvidencePath, { json: { items: [...sample, 'not a record'] } });
    await open();
    expect(gets()[0]!.headers.authorization).toBe('Bearer access-1');
    expect(count()).toBe('3');
    const [first, second, third] = cards().map((card) => within(card));
    expect(first!.getByText(texts.assistance)).toBeVisible();
    expect(first!.getByText(texts.statePending)).toBeVisible();
    expect(second!.getByText(texts.resolution)).toBeVisible();
    expect(second!.getByText(texts.stateRevoked)).toBeVisible();
    expect(third!.getByText(texts.fieldWork)).toBeVisible();
    expect(third!.getByText(texts.stateVerified)).toBeVisible();
    expect(lines()).toEqual(['CASE-1 · 5/3/2026', 'CASE-2 · 5/3/2026', 'TKT:3 · 5/3/2026']);
    expect(screen.getByRole('list')).toContainElement(cards()[0]!);
  });

  it('shows a record without a reference and with an unreadable date as " · "', async () => {
    fx.service.on('GET', activityEvidencePath, { json: { items: [{ status: 'pending', occurredAt: 'soon' }] } });
    await open();
    expect(lines()).toEqual([' · ']);
  });

  it.each([[{ items: null }], [{}], [{ items: [] }]])('shows %j as nothing submitted yet, without an error', async (json) => {
    fx.service.on('GET', activityEvidencePath, { json });
    await open();
    expect(screen.getByText(texts.noneYet)).toBeVisible();
    expect(count()).toBe('0');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('filters without asking again; a revoked record shows only under all', async () => {
    fx.service.on('GET', activityEvidencePath, { json: { items: sample } });
    await open();
    const listed = () => lines().map((line) => line!.split(' · ')[0]);
    expect(listed()).toEqual(['CASE-1', 'CASE-2', 'TKT:3']);
    expect(chip(texts.all)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip(texts.pending));
    expect(listed()).toEqual(['CASE-1']);
    expect(chip(texts.pending)).toHaveAttribute('aria-pressed', 'true');
    expect(chip(texts.all)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chip(texts.verified));
    expect(listed()).toEqual(['TKT:3']);
    fireEvent.click(chip(texts.rejected));
    expect(listed()).toEqual([]);
    // Something is loaded, just nothing in this state; the count stays that of every record.
    expect(screen.getByText(texts.noneHere)).toBeVisible();
    expect(count()).toBe('3');
    expect(gets()).toHaveLength(1);
  });

  it('counts "…" while the first load runs, "—" after it failed, and shows the failure with its retry at the top of the list', async () => {
    let answer!: (reply: FakeAnswer) => void;
    fx.service.on('GET', activityEvidencePath, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)), { json: { items: sample } });
    renderScreen(<FieldOfficerActivityPage accessToken="access-1" client={client} />);
    await until(() => gets().length === 1);
    expect(count()).toBe('…');
    expect(screen.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
    answer({ status: 401, json: { message: 'expired' } });
    await until(() => screen.queryByRole('alert'));
    expect(count()).toBe('—');
    expect(screen.getByRole('alert')).toHaveTextContent(texts.loadFailed);
    expect(screen.queryByText(texts.noneYet)).toBeNull();
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: texts.retry }));
    await until(() => cards().length === 3);
    expect(count()).toBe('3');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the count of a load that succeeded when a reload fails, the records behind the failure', async () => {
    fx.service.on('GET', activityEvidencePath, { json: { items: sample } }, { status: 500 }, { json: { items: sample.slice(0, 1) } });
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: 'কার্যক্রম আবার আনুন' })[0]!);
    await until(() => screen.queryByRole('alert'));
    expect(cards()).toHaveLength(0);
    expect(count()).toBe('3');
    // The add button in the form's heading reloads too.
    fireEvent.click(screen.getAllByRole('button', { name: 'কার্যক্রম আবার আনুন' })[1]!);
    await until(() => cards().length === 1);
    expect(count()).toBe('1');
    expect(gets()).toHaveLength(3);
  });
});

describe('submitting evidence', () => {
  beforeEach(() => {
    fx.service.on('GET', activityEvidencePath, { json: { items: [] } }, { json: { items: [record('pending', 'CASE-2026-11')] } });
  });

  it.each(['12345', 'AB', 'CASE 2026', '  AB  ', ''])('refuses %j with the rule message and sends nothing', async (reference) => {
    await open();
    typeReference(reference);
    fireEvent.click(submitButton());
    await until(() => screen.queryByText(texts.ruleBroken));
    expect(noticesSaid()).toEqual([[texts.ruleBroken, 4_000]]);
    expect(referenceField().value).toBe(reference);
    expect(submitButton()).toBeEnabled();
    expect(posts()).toHaveLength(0);
    expect(gets()).toHaveLength(1);
  });

  it('sends the chosen kind, the UTC time and the trimmed reference, then clears the field, reloads and says so', async () => {
    // The notice comes only once the list shows the new record.
    const listedAtNotice: string[][] = [];
    vi.mocked(showNotice).mockImplementationOnce(async () => void listedAtNotice.push(lines() as string[]));
    fx.service.on('POST', activityEvidencePath, { status: 201, json: { id: 'ev-1' } });
    await open();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: texts.kind }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: texts.resolution }));
    typeReference('  CASE-2026-11 ');
    const before = Date.now();
    fireEvent.click(submitButton());
    await until(() => noticesSaid().length > 0);
    const after = Date.now();

    const [sent] = posts();
    expect(sent!.headers.authorization).toBe('Bearer access-1');
    expect(sent!.headers['content-type']).toMatch(/^application\/json/);
    const body = sent!.json as Record<string, string>;
    expect(Object.keys(body)).toEqual(['activityType', 'occurredAt', 'evidenceReference']);
    expect(body.activityType).toBe('complaint_resolution');
    expect(body.evidenceReference).toBe('CASE-2026-11');
    expect(body.occurredAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d+Z$/);
    const at = Date.parse(body.occurredAt!);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(after);

    expect(noticesSaid()).toEqual([[texts.submitted, 4_000]]);
    expect(listedAtNotice).toEqual([['CASE-2026-11 · 5/3/2026']]);
    expect(gets()).toHaveLength(2);
    expect(referenceField().value).toBe('');
    expect(screen.getByRole('combobox', { name: texts.kind })).toHaveTextContent(texts.resolution);
  });

  it('lets the list from before a submit never have the last word, when it comes late', async () => {
    let answerFirst!: (reply: FakeAnswer) => void;
    fx.service.on('GET', activityEvidencePath, () => new Promise<FakeAnswer>((resolve) => (answerFirst = resolve)), {
      json: { items: [record('pending', 'CASE-2026-11')] },
    });
    fx.service.on('POST', activityEvidencePath, { status: 201 });
    renderScreen(<FieldOfficerActivityPage accessToken="access-1" client={client} />);
    await until(() => gets().length === 1);
    typeReference('CASE-2026-11');
    fireEvent.click(submitButton());
    await until(() => posts().length === 1 && posts()[0]!.settled);
    // Time enough for a second list to be asked and answered ahead of the first.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(gets()).toHaveLength(1);
    answerFirst({ json: { items: [] } });
    await until(() => noticesSaid().length > 0 && gets().every((r) => r.settled));
    // Whatever answer came last has reached the screen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(gets()).toHaveLength(2);
    expect(lines()).toEqual(['CASE-2026-11 · 5/3/2026']);
    expect(count()).toBe('1');
  });

  it.each<[string, FakeAnswer]>([
    ['a refused record', { status: 400, json: { message: 'bad reference' } }],
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('after %s says so and keeps the reference for another try', async (_, answer) => {
    fx.service.on('POST', activityEvidencePath, answer);
    await open();
    typeReference(' TKT:123_a ');
    fireEvent.click(submitButton());
    await until(() => noticesSaid().length > 0);
    expect(noticesSaid()).toEqual([[texts.submitFailed, 4_000]]);
    expect(referenceField().value).toBe(' TKT:123_a ');
    expect(submitButton()).toBeEnabled();
    expect(gets()).toHaveLength(1);
  });

  it('holds the kind and the button while sending, and drops the answer when the screen closed meanwhile', async () => {
    let answer!: (reply: FakeAnswer) => void;
    fx.service.on('POST', activityEvidencePath, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const view = await open();
    typeReference('CASE-2026-11');
    fireEvent.click(submitButton());
    await until(() => posts().length === 1);
    expect(submitButton()).toBeDisabled();
    expect(within(submitButton()).getByRole('progressbar')).toBeVisible();
    expect(screen.getByRole('combobox', { name: texts.kind })).toHaveAttribute('aria-disabled', 'true');
    // Enter in the field while it runs sends nothing more.
    fireEvent.keyDown(referenceField(), { key: 'Enter' });
    view.unmount();
    answer({ status: 201 });
    await until(() => posts()[0]!.settled);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(posts()).toHaveLength(1);
    expect(gets()).toHaveLength(1);
    expect(noticesSaid()).toEqual([]);
  });

  it('types into a field that takes 100 characters, offers capitals and keeps what was typed', async () => {
    fx.service.on('POST', activityEvidencePath, { status: 201 });
    await open();
    const field = referenceField();
    expect(field).toHaveAttribute('autocapitalize', 'characters');
    expect(field).toHaveAttribute('inputmode', 'text');
    expect(field).toHaveAttribute('placeholder', 'যেমন: CASE-2026-11');
    await userEvent.type(field, `c${'a'.repeat(100)}`);
    expect(field.value).toBe(`c${'a'.repeat(99)}`);
    fireEvent.click(submitButton());
    await until(() => posts().length === 1 && noticesSaid().length > 0);
    expect((posts()[0]!.json as Record<string, string>).evidenceReference).toBe(`c${'a'.repeat(99)}`);
  });
});
