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

const name = { identity: 'Rahim Uddin', application: 'রহিম উদ্দিন' };
const district = { application: 'ঢাকা', staffApplication: 'খুলনা' };

const good: Record<Route, FakeAnswer> = {
  identity: { json: { displayName: name.identity, email: 'rahim@demo.test' } },
  application: { json: { fullName: name.application, district: district.application } },
  trainings: { json: [{ programName: 'রেফারেল পরিচিতি', programCode: 'REF-101', status: 'verified' }] },
  network: { json: { positions: [{ ownerPosition: 'field_officer', directMemberPosition: 'entrepreneur', activeDirectMemberCount: 3 }] } },
  staffApplications: { json: { items: [{ status: 'approved', district: district.staffApplication }] } },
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
/** The work area as its sheet shows it. */
async function workArea(): Promise<string | null> {
  fireEvent.click(screen.getByRole('button', { name: 'কাজের স্থান ও এলাকা' }));
  const sheet = await screen.findByRole('presentation');
  return within(sheet).getByRole('definition').textContent;
}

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
    expect(screen.queryByText(name.identity)).toBeNull();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-1');
  },
});

/**
 * The four loads after the identity, each as the page shows it once loaded.
 * A failure in one leaves only its own part of the page as if it had nothing.
 */
const sections: {
  route: Exclude<Route, 'identity'>;
  name: string;
  wrongKind: unknown;
  shows: string;
  loaded: () => boolean | Promise<boolean>;
}[] = [
  // Without the application the name comes from the identity.
  {
    route: 'application',
    name: 'profile application',
    wrongKind: [],
    shows: name.identity,
    loaded: () => screen.queryByText(name.application) !== null,
  },
  {
    route: 'trainings',
    name: 'profile trainings',
    wrongKind: { items: 'none' },
    shows: 'এখনো কোনো যাচাইকৃত প্রশিক্ষণ যোগ হয়নি।',
    loaded: () => rows('profile-training') === 1,
  },
  {
    route: 'network',
    name: 'profile business network',
    wrongKind: [],
    shows: 'এখনো কোনো অনুমোদিত business role নেই।',
    loaded: () => rows('profile-role') === 1 && screen.queryByTestId('business-network-card') !== null,
  },
  // An approved staff application shows only as the work area, which is otherwise the application's.
  {
    route: 'staffApplications',
    name: 'profile staff applications',
    wrongKind: { items: 'none' },
    shows: name.application,
    loaded: async () => (await workArea()) === district.staffApplication,
  },
];

for (const section of sections) {
  describeFaultTable({
    ...site(section.route),
    name: section.name,
    wrongKind: section.wrongKind,
    shows: every(section.shows),
    async kept(fx) {
      allAskedOnce(fx);
      for (const other of sections) expect(await other.loaded(), `${other.route} as loaded`).toBe(other.route !== section.route);
    },
  });
}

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
    await until(() => screen.queryByText(name.application));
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
