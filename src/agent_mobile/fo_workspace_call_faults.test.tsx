import { fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { createHttpClient } from '../platform/http';
import { describeFaultTable } from '../testing/fault_table';
import { every } from '../testing/fault_sites';
import {
  type FieldOfficerFixture,
  fieldOfficerTestPaths as paths,
  goodFieldOfficer,
  newThisMonth,
  startFieldOfficerFixture,
} from '../testing/field_officer_fixture';
import { renderScreen } from '../testing/render_screen';
import { until } from '../testing/until';
import { fieldOfficerDeadlineMs, fieldOfficerApplicationsDeadlineMs } from './field_officer/field_officer_api';
import { FieldOfficerWorkspacePage } from './field_officer/field_officer_workspace_page';

// The field officer workspace's calls against every fault: the three loads
// it starts with, a further team page, and the application its work area
// comes from. What each says, and what stays.

const noConnection = 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।';
const slow = 'সার্ভার থেকে উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।';
const refused = 'সার্ভার থেকে তথ্য আনা যায়নি। আবার চেষ্টা করুন।';
const unreadable = 'তথ্য আনা যায়নি। একটু পরে আবার চেষ্টা করুন।';
const mainLoadShows = every(unreadable, {
  refused: noConnection,
  slowHead: slow,
  stalledBody: slow,
  cutBody: noConnection,
  serverError: refused,
  redirect: refused,
});

const client = createHttpClient();
// Shown once the load, its work-area request included, has ended.
const monthCount = String(newThisMonth);
const openWorkspace = () =>
  void renderScreen(<FieldOfficerWorkspacePage accessToken="access-1" displayName="মাহমুদ হাসান" client={client} />);

const workspace = {
  method: 'GET',
  start: () => startFieldOfficerFixture(),
  trigger: async () => openWorkspace(),
  stop: (fx: FieldOfficerFixture) => fx.close(),
  deadlineMs: fieldOfficerDeadlineMs,
};
const noRenewal = (fx: FieldOfficerFixture) => expect(fx.count('refresh')).toBe(0);
// A first load that failed leaves nothing listed and nothing counted: the retry is the way on.
const retryOffered = (fx: FieldOfficerFixture) => {
  expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeTruthy();
  expect(screen.queryByText('কাজের সারসংক্ষেপ')).toBeNull();
  noRenewal(fx);
};

for (const [name, path, wrongKind] of [
  ['field officer team', paths.team, []],
  ['field officer ledger', paths.ledger, ['items']],
  ['field officer referral link', paths.link, 'link'],
] as const) {
  describeFaultTable({ ...workspace, name, path, wrongKind, good: { json: {} }, shows: mainLoadShows, kept: retryOffered });
}

const teamTab = () => within(screen.getByRole('tabpanel', { name: 'আমার টিম', hidden: true }));

describeFaultTable({
  ...workspace,
  name: 'field officer further team page',
  path: `${paths.team}?page=2`,
  wrongKind: [],
  good: { json: { items: [] } },
  trigger: async () => {
    openWorkspace();
    await screen.findByText('80% সম্পন্ন');
    fireEvent.click(within(screen.getByRole('navigation', { name: 'প্রধান মেনু' })).getByRole('button', { name: 'আমার টিম' }));
    // The button waits while the first load, its work-area request included, still runs.
    await until(() => !teamTab().getByRole('button', { name: 'আরও সদস্য দেখুন' }).hasAttribute('disabled'));
    fireEvent.click(teamTab().getByRole('button', { name: 'আরও সদস্য দেখুন' }));
  },
  shows: every('আরও team member আনা যায়নি। আবার চেষ্টা করুন।'),
  kept: (fx) => {
    expect(teamTab().getAllByRole('listitem')).toHaveLength(50);
    expect(teamTab().getByRole('button', { name: 'আরও সদস্য দেখুন' })).toBeTruthy();
    noRenewal(fx);
  },
});

describeFaultTable({
  ...workspace,
  name: 'field officer work area',
  path: paths.applications,
  wrongKind: {},
  good: goodFieldOfficer.applications,
  deadlineMs: fieldOfficerApplicationsDeadlineMs,
  // The work area is not told apart from one never set: the load ends, its place keeps its name.
  shows: every(monthCount),
  trigger: async () => {
    openWorkspace();
    await screen.findByText('80% সম্পন্ন');
  },
  kept: async (fx) => {
    await until(() => screen.queryByTestId('fo-work-area') !== null);
    expect(screen.getByTestId('fo-work-area')).toHaveTextContent('কাজের এলাকা');
    expect(screen.queryByRole('alert')).toBeNull();
    noRenewal(fx);
  },
});
