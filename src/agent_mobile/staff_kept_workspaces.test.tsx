/*
 * Runs one suite over the field officer and the team manager workspaces, each described by an
 * entry in a table of cases. The tests first open a workspace online so that it writes its record
 * to storage, then open it again from that record and check what is shown, disabled and sent. The
 * fixture in fx is shared between a test and its helpers and closed after each test, so its
 * storage and request log outlive the first page.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../platform/http';
import { fieldOfficerTestPaths, startFieldOfficerFixture } from '../testing/field_officer_fixture';
import { renderScreen } from '../testing/render_screen';
import type { SessionFixture } from '../testing/session_fixture';
import { startTeamManagerFixture, teamManagerTestPaths } from '../testing/team_manager_fixture';
import { until } from '../testing/until';
import { keptWorkspaces } from './app_globals';
import { FieldOfficerWorkspacePage } from './field_officer/field_officer_workspace_page';
import { type KeptWorkspace, keptWorkspaceKey, sessionAccountKey } from './kept_workspace';
import { offlineActionReason, offlineBannerTitle } from './shell/offline_banner';
import { TeamManagerWorkspacePage } from './team_manager/team_manager_workspace_page';
import { teamPagePath } from './field_officer/field_officer_workspace_api';
import { recentActivityPath, tmTeamPagePath } from './team_manager/team_manager_workspace_api';

/**
 * The filter the team list starts with. Kept answers are keyed by path, query included, so the
 * expected key must be built from the same values.
 */
const everyone = { search: '', status: 'all' } as const;

// The staff workspaces keep their main load's answers as the entrepreneur's
// does, and open from them read-only with nothing sent.

let fx: SessionFixture | undefined;
/**
 * One client serves the whole file; only the fixture is renewed for each test.
 */
const client = createHttpClient();
// A test that fails before its fixture starts leaves fx undefined, hence the optional call.
// Clearing it keeps a later test from closing the same fixture twice.
afterEach(async () => {
  await fx?.close();
  fx = undefined;
});

/**
 * The hidden option also finds a panel that is left out of the accessibility tree, such as that of
 * a tab not selected.
 */
const panel = (label: string) => within(screen.getByRole('tabpanel', { name: label, hidden: true }));
const tab = (label: string) =>
  fireEvent.click(within(screen.getByRole('navigation', { name: 'প্রধান মেনু' })).getByRole('button', { name: label }));
/**
 * Reads through the app's own store, so the tests get the decoded record and not the raw stored
 * text.
 */
const kept = () => keptWorkspaces().read();

interface Case {
  kind: KeptWorkspace['kind'];
  start: () => Promise<SessionFixture>;
  page: (props: { kept?: KeptWorkspace }) => ReactElement;
  /** The main load's paths, as kept. */
  paths: string[];
  teamTab: string;
  /**
   * Also the sign that the main load's answers have reached the screen, which the tests that
   * expect nothing kept wait for.
   */
  firstMember: string;
  /** Places that need the service, each a quick card's name on the home tab. */
  serviceCards: string[];
  /** Opens a screen of the workspace's own figures, which needs no service; its title. */
  openDetail: () => Promise<string>;
}

const cases: Case[] = [
  {
    kind: 'field_officer',
    start: () => startFieldOfficerFixture(),
    // The props are spread in last: an empty object opens the workspace online, and one with a
    // kept record opens it from that record.
    page: (props) => <FieldOfficerWorkspacePage accessToken="access-1" displayName="মাহমুদ হাসান" client={client} {...props} />,
    paths: [teamPagePath(1, everyone), fieldOfficerTestPaths.ledger, fieldOfficerTestPaths.link, fieldOfficerTestPaths.applications],
    teamTab: 'আমার টিম',
    firstMember: 'সদস্য 1',
    serviceCards: ['Field Activity'],
    // The commission figures are on a tab of their own, so that tab is selected first; the team
    // manager's case starts from the home tab and needs no such step.
    openDetail: async () => {
      tab('কমিশন');
      fireEvent.click(await panel('কমিশন').findByRole('button', { name: /কমিশনের বিস্তারিত দেখুন/ }));
      return 'কমিশনের বিস্তারিত';
    },
  },
  {
    kind: 'team_manager',
    start: () => startTeamManagerFixture(),
    page: (props) => <TeamManagerWorkspacePage accessToken="access-1" displayName="মাহমুদ হাসান" client={client} {...props} />,
    paths: [tmTeamPagePath(1, '', 'all'), recentActivityPath, teamManagerTestPaths.ledger, teamManagerTestPaths.referral],
    teamTab: 'আমার টিম',
    firstMember: 'FO 1',
    serviceCards: ['Team Structure', 'Field Activity'],
    openDetail: async () => {
      fireEvent.click(await panel('হোম').findByRole('button', { name: /এই মাসের FO Target/ }));
      return 'টিম পারফরম্যান্স';
    },
  },
];

describe.each(cases)('the $kind workspace', (c) => {
  // The account is stored before the page renders, because without one nothing is kept. The record
  // is written after the load, so the helper waits for its key, then unmounts to leave a single
  // workspace on screen when the caller renders again. The fixture stays open for the caller.
  async function keptOnline(): Promise<KeptWorkspace> {
    fx = await c.start();
    fx.storage.values.set(sessionAccountKey, 'staff-7');
    const view = renderScreen(c.page({}));
    await until(() => fx!.storage.values.has(keptWorkspaceKey));
    view.unmount();
    return (await kept())!;
  }

  it('keeps its main load’s answers under the stored session’s account, with the name it greets', async () => {
    const record = await keptOnline();
    expect(record).toMatchObject({ kind: c.kind, account: 'staff-7', displayName: 'মাহমুদ হাসান' });
    // Both sides are sorted, so the order of keeping does not matter, but a missing or an extra
    // path fails.
    expect(Object.keys(record.answers).sort()).toEqual([...c.paths].sort());
    expect(Date.now() - record.keptAt.getTime()).toBeLessThan(60_000);
  });

  it('keeps nothing without a stored session’s account to keep it under', async () => {
    fx = await c.start();
    const view = renderScreen(c.page({}));
    await screen.findAllByText(c.firstMember, {}, { timeout: 10_000 });
    // Past the load's end: the keeping runs after the answers are shown.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fx.storage.values.has(keptWorkspaceKey)).toBe(false);
    view.unmount();
  });

  // The account changes right after the render, with no await between, so no answer has arrived
  // yet. The page started under staff-7 and finishes under staff-9, and must write a record for
  // neither.
  it('keeps nothing for an account that signed in elsewhere while its load ran', async () => {
    fx = await c.start();
    fx.storage.values.set(sessionAccountKey, 'staff-7');
    const view = renderScreen(c.page({}));
    // Another tab signs in as someone else: this workspace's answers are still staff-7's.
    fx.storage.values.set(sessionAccountKey, 'staff-9');
    await screen.findAllByText(c.firstMember, {}, { timeout: 10_000 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fx.storage.values.has(keptWorkspaceKey)).toBe(false);
    view.unmount();
  });

  // The online visit has already filled the request log, so its length is noted first and only
  // later entries count. If that visit made four requests, the last check looks from index 4 on
  // and must find none.
  it('opens from what was kept read-only under the banner, and sends nothing', async () => {
    const record = await keptOnline();
    const sentBefore = fx!.service.requests.length;
    renderScreen(c.page({ kept: record }));

    // The pattern is anchored at both ends: the title must be followed by a full date and time,
    // such as 05/03/2026 14:07, and nothing else.
    expect(await screen.findByText(new RegExp(`^${offlineBannerTitle} \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d$`))).toBeInTheDocument();
    expect(await panel('হোম').findByText(/মাহমুদ হাসান/)).toBeInTheDocument();
    for (const name of c.serviceCards) {
      // The name is matched in part, because the card has to hold the reason text as well.
      const card = panel('হোম').getByRole('button', { name: new RegExp(name) });
      expect(card).toBeDisabled();
      expect(card).toHaveTextContent(offlineActionReason);
    }

    tab(c.teamTab);
    const team = panel(c.teamTab);
    expect(await team.findByText(c.firstMember)).toBeInTheDocument();
    expect(team.getByRole('searchbox')).toBeDisabled();
    expect(team.getAllByText(offlineActionReason).length).toBeGreaterThan(0);
    // A member's detail would need the service.
    const tile = team.getByText(c.firstMember).closest('button');
    // A row that is no button at all passes as well as a disabled one; what may not exist is a
    // button that can be pressed.
    expect(tile === null || tile.disabled, 'a member opens').toBe(true);

    tab('প্রোফাইল');
    expect(panel('প্রোফাইল').getByText(offlineActionReason)).toBeInTheDocument();
    expect(fx!.service.requests.slice(sentBefore)).toEqual([]);
  });

  it('keeps the banner on a screen of its figures opened from it', async () => {
    const record = await keptOnline();
    renderScreen(c.page({ kept: record }));
    await screen.findByText(new RegExp(`^${offlineBannerTitle} `));
    const title = await c.openDetail();
    const heading = await screen.findByRole('heading', { name: title });
    // The search is limited to the element around the detail's header, so a banner of the
    // workspace behind it cannot pass for the detail's own.
    const detail = within(heading.closest('header')!.parentElement!);
    expect(detail.getByText(new RegExp(`^${offlineBannerTitle} \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d$`))).toBeInTheDocument();
  });

  it('says in the drawer why the places that need the service cannot be opened', async () => {
    const record = await keptOnline();
    renderScreen(c.page({ kept: record }));
    await screen.findByText(new RegExp(`^${offlineBannerTitle} `));
    fireEvent.click(screen.getByRole('button', { name: 'মেনু' }));
    // A name given as a string must match whole, so this finds the drawer and not the main
    // navigation, whose name only ends in the same word.
    const drawer = within(await screen.findByRole('navigation', { name: 'মেনু' }));
    for (const name of c.serviceCards) {
      const entry = drawer.getByRole('button', { name: new RegExp(name) });
      // An entry marked this way can still take focus, unlike a disabled button, so its reason
      // stays within reach of the keyboard.
      expect(entry).toHaveAttribute('aria-disabled', 'true');
      expect(entry).toHaveTextContent(offlineActionReason);
    }
  });
});
