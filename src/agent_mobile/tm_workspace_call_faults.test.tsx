import { fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { createHttpClient } from '../platform/http';
import { describeFaultTable } from '../testing/fault_table';
import { every } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { startTeamManagerFixture, type TeamManagerFixture, teamManagerTestPaths as paths } from '../testing/team_manager_fixture';
import { teamManagerDeadlineMs } from './team_manager/team_manager_api';
import { TeamManagerWorkspacePage } from './team_manager/team_manager_workspace_page';
import { recentActivityPath } from './team_manager/team_manager_workspace_api';

// The team manager workspace's calls against every fault: the four loads it
// starts with and a further team page. No load raises: each fault empties
// only its own section, says so there, and leaves the others shown.

const unreachable = 'ইন্টারনেট বা সার্ভার সংযোগ পাওয়া যাচ্ছে না।';
const refused = 'TM টিমের তথ্য আনা যায়নি। আবার চেষ্টা করুন।';
const unreadable = 'তথ্য আনা যায়নি। আবার চেষ্টা করুন।';
// A 200 whose body cannot be read fails the whole load, whichever answer it was.
const unreadableRows = { notJson: unreadable, wrongKind: unreadable } as const;

const client = createHttpClient();
const openWorkspace = () => void renderScreen(<TeamManagerWorkspacePage accessToken="access-1" displayName="সালমা বেগম" client={client} />);
const panel = (label: string) => within(document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${label}"]`)!);

const workspace = {
  method: 'GET',
  start: () => startTeamManagerFixture(),
  trigger: async () => openWorkspace(),
  stop: (fx: TeamManagerFixture) => fx.close(),
  deadlineMs: teamManagerDeadlineMs,
  good: { json: {} },
};
const noRenewal = (fx: TeamManagerFixture) => expect(fx.count('refresh')).toBe(0);

describeFaultTable({
  ...workspace,
  name: 'team manager FO team',
  path: paths.team,
  wrongKind: [],
  shows: every(unreachable, { serverError: refused, redirect: refused, ...unreadableRows }),
  kept: (fx, kind) => {
    // Never the empty team: the failure with its retry, and the figures unknown.
    expect(panel('হোম').queryByText('এখনো কোনো সরাসরি FO যুক্ত হয়নি।')).toBeNull();
    expect(panel('হোম').getAllByRole('button', { name: 'আবার চেষ্টা করুন' }).length).toBeGreaterThan(0);
    expect(within(panel('হোম').getByText('মোট FO').closest<HTMLElement>('.MuiPaper-root')!).getByText('—')).toBeTruthy();
    // The other sections still show, unless the load could not be read at all.
    if (kind !== 'notJson' && kind !== 'wrongKind') expect(panel('হোম').getByText('গ্রাহক সহায়তা')).toBeTruthy();
    noRenewal(fx);
  },
});

describeFaultTable({
  ...workspace,
  name: 'team manager recent activity',
  path: recentActivityPath,
  wrongKind: [],
  shows: every('Activity আনা যায়নি।', unreadableRows),
  kept: (fx, kind) => {
    expect(panel('হোম').queryByText('সাম্প্রতিক activity পাওয়া যায়নি।')).toBeNull();
    if (kind !== 'notJson' && kind !== 'wrongKind') expect(panel('হোম').getByText('FO 1')).toBeTruthy();
    noRenewal(fx);
  },
});

describeFaultTable({
  ...workspace,
  name: 'team manager commission ledger',
  path: paths.ledger,
  wrongKind: ['items'],
  shows: every('কমিশনের হিসাব এখন আনা যায়নি।', unreadableRows),
  kept: (fx, kind) => {
    expect(panel('কমিশন').getByText('কমিশনের হিসাব এখন আনা যায়নি।')).toBeTruthy();
    expect(panel('কমিশন').getByText('আবার চেষ্টা করুন').closest('button')).toBeTruthy();
    if (kind !== 'notJson' && kind !== 'wrongKind') expect(panel('হোম').getByText('FO 1')).toBeTruthy();
    noRenewal(fx);
  },
});

describeFaultTable({
  ...workspace,
  name: 'team manager referral record',
  path: paths.referral,
  wrongKind: [],
  // Without the record the banner says only that the account is approved.
  shows: every('অনুমোদিত TM account', unreadableRows),
  kept: (fx, kind) => {
    if (kind !== 'notJson' && kind !== 'wrongKind') {
      expect(panel('হোম').getByText('FO 1')).toBeTruthy();
      expect(panel('হোম').queryByRole('alert')).toBeNull();
    }
    noRenewal(fx);
  },
});

describeFaultTable({
  ...workspace,
  name: 'team manager further team page',
  path: `${paths.team}?page=2`,
  wrongKind: [],
  good: { json: { items: [] } },
  trigger: async () => {
    openWorkspace();
    await screen.findByText('84% সম্পন্ন');
    fireEvent.click(within(screen.getByRole('navigation', { name: 'প্রধান মেনু' })).getByRole('button', { name: 'আমার টিম' }));
    fireEvent.click(panel('আমার টিম').getByRole('button', { name: 'আরও FO দেখুন' }));
  },
  shows: every('আরও FO আনা যায়নি। আবার চেষ্টা করুন।'),
  kept: (fx) => {
    expect(panel('আমার টিম').getAllByText(/^FO \d+$/)).toHaveLength(50);
    expect(panel('আমার টিম').getByRole('button', { name: 'আরও FO দেখুন' })).toBeTruthy();
    noRenewal(fx);
  },
});
