import { screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { HttpClient } from '../platform/http';
import { every } from '../testing/fault_sites';
import { describeFaultTable, redirectTarget } from '../testing/fault_table';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { teamActivityPath } from './team_manager/team_manager_activity_api';
import { TeamManagerActivityPage } from './team_manager/team_manager_activity_page';
import { structurePath } from './team_manager/team_manager_structure_api';
import { TeamManagerStructurePage } from './team_manager/team_manager_structure_page';

// The team manager's structure and activity loads against every fault: one
// text for each, at the top with its retry, and never the look of an empty team.

const texts = {
  structureFailed: 'Team structure আনা যায়নি।',
  activityFailed: 'Activity আনা যায়নি।',
  noFo: 'এখনো কোনো সরাসরি FO যুক্ত হয়নি।',
  you: 'আপনি · TM',
  noActivity: 'এখনো কোনো Field Activity নেই।',
  retry: 'আবার চেষ্টা করুন',
};

interface TmFixture extends SessionFixture {
  /** The workspace's client, lent to the screen. */
  client: HttpClient;
}

async function start(): Promise<TmFixture> {
  const fx = await startSessionFixture();
  return { ...fx, client: new HttpClient() };
}

async function stop(fx: TmFixture): Promise<void> {
  // The screen never closes what it borrowed.
  expect(fx.client.isClosed).toBe(false);
  fx.client.close();
  await fx.close();
}

/** A plain bearer request, once: no renewal, nothing else asked. */
function askedOnlyOnce(fx: TmFixture, path: string): void {
  const bare = path.split('?')[0];
  expect(fx.service.requests.every((r) => r.path === bare || r.path === redirectTarget)).toBe(true);
  expect(fx.service.requestsTo('GET', path)).toHaveLength(1);
}

describeFaultTable<TmFixture>({
  name: 'team manager structure',
  method: 'GET',
  path: structurePath,
  wrongKind: [{ memberId: 'fo-1', name: 'Karim' }],
  good: { json: { items: [{ memberId: 'fo-1', name: 'Karim' }] } },
  deadlineMs: 15_000,
  start,
  trigger: async (fx) => void renderScreen(<TeamManagerStructurePage accessToken="access-1" client={fx.client} foId={null} />),
  shows: every(texts.structureFailed),
  kept(fx) {
    expect(within(screen.getByRole('alert')).getByRole('button', { name: texts.retry })).toBeVisible();
    // Not an empty team: neither its line nor the tree's top.
    expect(screen.queryByText(texts.noFo)).toBeNull();
    expect(screen.queryByText(texts.you)).toBeNull();
    expect(screen.queryByText('Karim')).toBeNull();
    askedOnlyOnce(fx, structurePath);
  },
  stop,
});

describeFaultTable<TmFixture>({
  name: 'team manager activity',
  method: 'GET',
  path: teamActivityPath,
  wrongKind: [{ identityUserId: 'u-1', name: 'Karim' }],
  good: { json: { items: [{ identityUserId: 'u-1', name: 'Karim' }] } },
  deadlineMs: 15_000,
  start,
  trigger: async (fx) => void renderScreen(<TeamManagerActivityPage accessToken="access-1" client={fx.client} foId={null} />),
  shows: every(texts.activityFailed),
  kept(fx) {
    expect(within(screen.getByRole('alert')).getByRole('button', { name: texts.retry })).toBeVisible();
    expect(screen.queryByText(texts.noActivity)).toBeNull();
    expect(screen.queryByText(/Karim/)).toBeNull();
    askedOnlyOnce(fx, teamActivityPath);
  },
  stop,
});
