import { fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { registerGoogleSignIn } from '../platform/google_sign_in';
import { createHttpClient, type HttpClient } from '../platform/http';
import { FakeGoogleSignIn } from '../testing/fake_google_sign_in';
import type { FakeAnswer } from '../testing/fake_service';
import { every, welcomeSignedOut } from '../testing/fault_sites';
import { describeFaultTable, type FaultKind } from '../testing/fault_table';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { until } from '../testing/until';
import { AgentProfilePage } from './account/agent_profile_page';
import { profilePaths } from './account/profile_api';
import { identityPaths } from './session/identity_api';

// The profile's five loads and its logout against every fault: only the
// identity fails the page; the others leave their section empty and the rest
// of the page in place; sign-out goes through whatever the service does.

type Route = keyof typeof profilePaths;

const good: Record<Route, FakeAnswer> = {
  identity: { json: { displayName: 'Rahim Uddin', email: 'rahim@demo.test' } },
  application: { json: { fullName: 'রহিম উদ্দিন', district: 'ঢাকা' } },
  trainings: { json: [{ programName: 'রেফারেল পরিচিতি', programCode: 'REF-101', status: 'verified' }] },
  network: { json: { positions: [{ ownerPosition: 'field_officer', directMemberPosition: 'entrepreneur', activeDirectMemberCount: 3 }] } },
  staffApplications: { json: { items: [{ status: 'approved', district: 'খুলনা' }] } },
};

interface ProfileFixture extends SessionFixture {
  client: HttpClient;
  google: FakeGoogleSignIn;
}

async function start(): Promise<ProfileFixture> {
  const fx = await startSessionFixture({ refreshToken: 'refresh-1' });
  for (const route of Object.keys(profilePaths) as Route[]) fx.service.on('GET', profilePaths[route], good[route]);
  fx.service.on('POST', identityPaths.logout, { status: 204 });
  const google = new FakeGoogleSignIn();
  registerGoogleSignIn(google);
  return { ...fx, client: createHttpClient(), google };
}

async function stop(fx: ProfileFixture): Promise<void> {
  registerGoogleSignIn(undefined);
  fx.client.close();
  await fx.close();
}

const open = async (fx: ProfileFixture) =>
  void renderScreen(
    <AgentProfilePage accessToken="access-1" active roleLabel="Field Officer (FO)" onBack={() => undefined} client={fx.client} />,
  );
const asked = (fx: ProfileFixture, route: Route) => fx.service.requestsTo('GET', profilePaths[route]).length;
const rows = (testId: string) => screen.queryAllByTestId(testId).length;

const site = (route: Route) => ({
  method: 'GET',
  path: profilePaths[route],
  good: good[route],
  deadlineMs: 15_000,
  start,
  trigger: open,
  stop,
});

/** Every request of the load was sent once, and the stored session is as it was. */
function allAskedOnce(fx: ProfileFixture) {
  expect((Object.keys(profilePaths) as Route[]).map((route) => asked(fx, route))).toEqual([1, 1, 1, 1, 1]);
  expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-1');
}

const byStatus = 'প্রোফাইল তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।';
const unreadable = 'প্রোফাইল তথ্য পাওয়া যায়নি।';
describeFaultTable({
  ...site('identity'),
  name: 'profile identity',
  wrongKind: [],
  shows: {
    refused: 'সার্ভারে সংযোগ হচ্ছে না।',
    cutBody: 'সার্ভারে সংযোগ হচ্ছে না।',
    slowHead: 'উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
    stalledBody: 'উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
    serverError: byStatus,
    redirect: byStatus,
    notJson: unreadable,
    wrongKind: unreadable,
  },
  kept: (fx) => {
    // Nothing else is asked, nothing of a partial load is shown, and a retry is offered.
    expect(fx.service.requests.filter((r) => r.path !== profilePaths.identity)).toHaveLength(0);
    expect(screen.queryByText('Rahim Uddin')).toBeNull();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-1');
  },
});

// Without the application the name comes from the identity.
describeFaultTable({
  ...site('application'),
  name: 'profile application',
  wrongKind: [],
  shows: every('Rahim Uddin'),
  kept: (fx) => {
    allAskedOnce(fx);
    expect(rows('profile-training')).toBe(1);
    expect(rows('profile-role')).toBe(1);
  },
});

describeFaultTable({
  ...site('trainings'),
  name: 'profile trainings',
  wrongKind: { items: 'none' },
  shows: every('এখনো কোনো যাচাইকৃত প্রশিক্ষণ যোগ হয়নি।'),
  kept: (fx) => {
    allAskedOnce(fx);
    expect(screen.getByText('রহিম উদ্দিন')).toBeVisible();
    expect(rows('profile-role')).toBe(1);
  },
});

describeFaultTable({
  ...site('network'),
  name: 'profile business network',
  wrongKind: [],
  shows: every('এখনো কোনো অনুমোদিত business role নেই।'),
  kept: (fx) => {
    allAskedOnce(fx);
    expect(rows('profile-training')).toBe(1);
    expect(screen.queryByTestId('business-network-card')).toBeNull();
  },
});

// The last request: the page still shows all the others' data.
describeFaultTable({
  ...site('staffApplications'),
  name: 'profile staff applications',
  wrongKind: { items: 'none' },
  shows: every('রহিম উদ্দিন'),
  kept: (fx) => {
    allAskedOnce(fx);
    expect(rows('profile-training')).toBe(1);
    expect(rows('profile-role')).toBe(1);
  },
});

describeFaultTable<ProfileFixture>({
  name: 'profile sign-out',
  method: 'POST',
  path: identityPaths.logout,
  wrongKind: [],
  good: { status: 204 },
  deadlineMs: 8_000,
  // The answer's body is never read, so only a silent head makes the user wait.
  timesOut: ['slowHead'] satisfies FaultKind[],
  start,
  async trigger(fx) {
    await open(fx);
    await until(() => screen.queryByText('রহিম উদ্দিন'));
    fireEvent.click(screen.getByRole('button', { name: 'লগ আউট' }));
    const dialog = await screen.findByRole('dialog', { name: 'লগ আউট করবেন?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'লগ আউট' }));
  },
  // Whatever the service answers, the device forgets the session.
  shows: every(welcomeSignedOut),
  kept: (fx) => {
    expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    expect(fx.google.signOuts).toBe(1);
    expect(fx.service.requestsTo('POST', identityPaths.logout)[0]!.headers.authorization).toBe('Bearer access-1');
  },
  stop,
});
