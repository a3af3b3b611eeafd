import { fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { HttpClient } from '../platform/http';
import { describeFaultTable, type FaultKind } from '../testing/fault_table';
import { every } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { until } from '../testing/until';
import { activityEvidencePath } from './field_officer/field_officer_activity_api';
import { FieldOfficerActivityPage } from './field_officer/field_officer_activity_page';

// The activity evidence screen's two calls against every fault: what the officer is told, and what is kept.

const texts = {
  loadFailed: 'Field Activity আনা যায়নি।',
  retry: 'আবার চেষ্টা',
  submitted: 'কার্যক্রমের প্রমাণ Admin যাচাইয়ের জন্য পাঠানো হয়েছে।',
  submitFailed: 'পাঠানো যায়নি। Reference যাচাই করে আবার চেষ্টা করুন।',
  submit: 'যাচাইয়ের জন্য জমা দিন',
};

interface ActivityFixture extends SessionFixture {
  /** The workspace's client, lent to the screen. */
  client: HttpClient;
}

const accepted = {
  activityType: 'customer_assistance',
  evidenceReference: 'CASE-2026-11',
  occurredAt: '2026-03-05T20:30:00Z',
  status: 'pending',
};
const earlier = { activityType: 'compliance_report', evidenceReference: 'TKT:7', occurredAt: '2026-03-01T09:00:00Z', status: 'verified' };

async function withWorkspace(): Promise<ActivityFixture> {
  const fx = await startSessionFixture();
  // The list holds the new record once the service has taken one.
  fx.service.on('GET', activityEvidencePath, () => ({
    json: { items: fx.service.requestsTo('POST', activityEvidencePath).length > 0 ? [accepted, earlier] : [earlier] },
  }));
  return { ...fx, client: new HttpClient() };
}

async function stop(fx: ActivityFixture): Promise<void> {
  // The screen never closes what it borrowed.
  expect(fx.client.isClosed).toBe(false);
  fx.client.close();
  await fx.close();
}

const openScreen = (fx: ActivityFixture) => renderScreen(<FieldOfficerActivityPage accessToken="access-1" client={fx.client} />);
const gets = (fx: ActivityFixture) => fx.service.requestsTo('GET', activityEvidencePath).length;
const posts = (fx: ActivityFixture) => fx.service.requestsTo('POST', activityEvidencePath).length;
const referenceField = () => screen.getByRole('textbox', { name: 'Case / ticket reference' }) as HTMLInputElement;
const count = () => screen.getByTestId('activity-count').textContent;
const lines = () => screen.queryAllByTestId('activity-line').map((line) => line.textContent);

describeFaultTable({
  name: 'field officer activity list',
  method: 'GET',
  path: activityEvidencePath,
  wrongKind: [earlier],
  good: { json: { items: [earlier] } },
  deadlineMs: 15_000,
  start: withWorkspace,
  trigger: async (fx) => void openScreen(fx),
  // One text for every failure.
  shows: every(texts.loadFailed),
  kept(fx) {
    const alert = screen.getByRole('alert');
    expect(within(alert).getByRole('button', { name: texts.retry })).toBeVisible();
    // Nothing was loaded, so no count stands as if it were.
    expect(count()).toBe('—');
    expect(lines()).toEqual([]);
    expect(posts(fx)).toBe(0);
  },
  stop,
});

// Only the status is read: once it came, the record was taken, whatever the body.
const submitFails = (kind: FaultKind) => ['refused', 'slowHead', 'serverError', 'redirect'].includes(kind);

describeFaultTable({
  name: 'field officer activity submit',
  method: 'POST',
  path: activityEvidencePath,
  wrongKind: ['taken'],
  good: { status: 201 },
  deadlineMs: 15_000,
  timesOut: ['slowHead'],
  start: withWorkspace,
  async trigger(fx) {
    openScreen(fx);
    await until(() => lines().length === 1);
    fireEvent.change(referenceField(), { target: { value: ' CASE-2026-11 ' } });
    fireEvent.click(screen.getByRole('button', { name: texts.submit }));
  },
  shows: every(texts.submitted, {
    refused: texts.submitFailed,
    slowHead: texts.submitFailed,
    serverError: texts.submitFailed,
    redirect: texts.submitFailed,
  }),
  kept(fx, kind) {
    const failed = submitFails(kind);
    expect(posts(fx)).toBe(1);
    // A failure keeps the reference for another try and asks for no list; a success clears it after the list came again.
    expect(referenceField().value).toBe(failed ? ' CASE-2026-11 ' : '');
    expect(gets(fx)).toBe(failed ? 1 : 2);
    expect(lines()).toEqual(failed ? ['TKT:7 · 1/3/2026'] : ['CASE-2026-11 · 5/3/2026', 'TKT:7 · 1/3/2026']);
    expect(screen.getByRole('button', { name: texts.submit })).toBeEnabled();
  },
  stop,
});
