import { fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { expect } from 'vitest';
import { setAssetLoader } from '../platform/assets';
import { consent, field, fillAll, formCatalogue, submit } from '../testing/application_form_driver';
import { describeFaultTable, type FaultKind } from '../testing/fault_table';
import { every, stop, stored, tickets, welcomeSignedOut } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { routingPaths, startSignInFixture } from '../testing/sign_in_fixture';
import { until } from '../testing/until';
import { AgentSupportPage } from './account/agent_support_page';
import { AgentApplicationForm } from './entrepreneur/agent_application_form';
import { AgentPendingPage } from './entrepreneur/agent_pending_page';
import { identityPaths } from './session/identity_api';
import { agentApplicationPath } from './entrepreneur/agent_application_api';

// Submits, support and sign-out against every fault: what the user is told, and that nothing typed is lost.

const noConnection = 'সার্ভারে সংযোগ করা যাচ্ছে না।';
const pendingHeading = 'আবেদন যাচাই হচ্ছে';
const applicationPath = agentApplicationPath;
const typedName = 'রহিম উদ্দিন';
// A submit the service never answered with a status; any other was taken.
/** Opens the entrepreneur form, fills every field, consents and submits. */
async function openAndSubmit(): Promise<void> {
  renderScreen(
    <AgentApplicationForm
      accessToken="access-1"
      initialFullName={typedName}
      reviewReason={null}
      referralCode={null}
      completionMode={false}
    />,
  );
  await until(() => screen.queryByRole('combobox', { name: 'বিভাগ' }));
  await fillAll();
  consent();
  submit();
}

const unanswered = (kind: FaultKind) => ['refused', 'slowHead', 'serverError', 'redirect'].includes(kind);
describeFaultTable({
  name: 'entrepreneur application submit',
  method: 'POST',
  path: applicationPath,
  wrongKind: [],
  good: { status: 201 },
  deadlineMs: 30_000,
  timesOut: ['slowHead'],
  async start() {
    setAssetLoader(async () => JSON.stringify(formCatalogue));
    return startSignInFixture();
  },
  trigger: openAndSubmit,
  // Only the status counts: once it is a success, the body does not matter.
  shows: every(pendingHeading, {
    refused: noConnection,
    slowHead: noConnection,
    serverError: 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।',
    redirect: 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।',
  }),
  kept(fx, kind) {
    // One submit, of what was typed.
    const sent = fx.service.requestsTo('POST', applicationPath).map((r) => r.json);
    expect(sent).toEqual([expect.objectContaining({ fullName: typedName, wardNumber: 15 })]);
    if (unanswered(kind)) {
      // Not taken: the form stays with every input as typed.
      expect(field('পূর্ণ নাম').value).toBe(typedName);
      expect(field('ফোন নম্বর').value).not.toBe('');
    } else {
      // Taken: the form is gone, and nothing of it is left to send again.
      expect(screen.queryByRole('textbox', { name: 'পূর্ণ নাম' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'আবেদন জমা দিন' })).toBeNull();
    }
  },
  async stop(fx) {
    setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));
    await fx.close();
  },
});

// After a 409 the form looks for the stored application as sign-in does; a lookup
// that fails leaves the 409's text and the form as typed.
const entrepreneurConflict = 'আপনার আবেদন আগে থেকেই আছে। অবস্থা দেখতে আবার প্রবেশ করুন।';
describeFaultTable({
  name: 'entrepreneur application lookup after a 409',
  method: 'GET',
  path: routingPaths.application,
  wrongKind: [],
  // Were a redirect followed, this would open the pending screen.
  good: {
    json: {
      status: 'pending',
      contactPhoneNumber: '01711000000',
      division: 'D',
      district: 'Z',
      upazila: 'P',
      unionName: 'U',
      wardNumber: 3,
    },
  },
  deadlineMs: 20_000,
  async start() {
    setAssetLoader(async () => JSON.stringify(formCatalogue));
    const fx = await startSignInFixture();
    fx.service.on('POST', applicationPath, { status: 409 });
    return fx;
  },
  trigger: openAndSubmit,
  shows: every(entrepreneurConflict),
  kept() {
    expect(screen.queryByText(pendingHeading)).toBeNull();
    expect(field('পূর্ণ নাম').value).toBe(typedName);
    expect(screen.getByRole('button', { name: 'আবেদন জমা দিন' })).toBeEnabled();
  },
  async stop(fx) {
    setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));
    await fx.close();
  },
});

describeFaultTable({
  name: 'support ticket list',
  method: 'GET',
  path: tickets,
  wrongKind: {},
  good: { json: [] },
  deadlineMs: 15_000,
  start: () => startSignInFixture(),
  trigger: async () => void renderScreen(<AgentSupportPage accessToken="access-1" />),
  shows: every('সহায়তার তথ্য পাওয়া যায়নি।'),
  kept: () => {
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
  },
  stop,
});

const sentTicket = 'নতুন অনুরোধটি তালিকায় এসেছে';
const supportText = 'অ্যাপ খুলছে না, সাহায্য দরকার';
describeFaultTable({
  name: 'support ticket send',
  method: 'POST',
  path: tickets,
  wrongKind: [],
  good: { status: 201 },
  deadlineMs: 15_000,
  timesOut: ['slowHead'],
  async start() {
    const fx = await startSignInFixture();
    fx.service.on('GET', tickets, { json: [] }, { json: [{ category: 'app_issue', message: sentTicket }] });
    return fx;
  },
  async trigger() {
    renderScreen(<AgentSupportPage accessToken="access-1" />);
    await until(() => screen.queryByText('এখনো কোনো support request নেই।'));
    fireEvent.change(screen.getByRole('textbox', { name: 'সমস্যার সংক্ষিপ্ত বিবরণ' }), { target: { value: supportText } });
    fireEvent.click(screen.getByRole('button', { name: 'সহায়তার অনুরোধ পাঠান' }));
  },
  shows: every(sentTicket, {
    refused: noConnection,
    slowHead: 'সময় বেশি লাগছে। আবার চেষ্টা করুন।',
    serverError: 'অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।',
    redirect: 'অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।',
  }),
  kept(fx, kind) {
    // A request taken empties the box; one not taken keeps what was typed, to send again.
    const kept = (screen.getByRole('textbox', { name: 'সমস্যার সংক্ষিপ্ত বিবরণ' }) as HTMLTextAreaElement).value;
    expect(kept).toBe(unanswered(kind) ? supportText : '');
    expect(fx.service.requestsTo('POST', tickets).map((r) => (r.json as { message?: unknown }).message)).toEqual([supportText]);
  },
  stop,
});

describeFaultTable({
  name: 'sign-out',
  method: 'POST',
  path: identityPaths.logout,
  wrongKind: [],
  good: { status: 204 },
  deadlineMs: 8_000,
  timesOut: ['slowHead'],
  start: () => startSignInFixture({ refreshToken: 'refresh-old' }),
  async trigger() {
    renderScreen(<AgentPendingPage accessToken="access-1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'সাইন আউট করুন' }));
  },
  // Whatever the service answers, the device forgets the session.
  shows: every(welcomeSignedOut),
  kept: (fx) => expect(stored(fx)).toBeUndefined(),
  stop,
});
