import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { HttpClient } from '../platform/http';
import { describeFaultTable, redirectTarget } from '../testing/fault_table';
import { every } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { teamManagerFoPath } from './team_manager/team_manager_api';
import { TeamManagerFoDetailPage } from './team_manager/team_manager_fo_detail_page';

// The FO detail's one load against every fault: one text for them all, with
// its retry, in place of the list record; an answer of another JSON kind holds
// no FO, so it fails too.

const foPath = teamManagerFoPath('fo-7');
const listRecord = { memberId: 'fo-7', name: 'Karim Uddin', entrepreneurCount: 9 };
const texts = {
  failed: 'FO-এর তথ্য আনা যায়নি।',
  retry: 'আবার চেষ্টা করুন',
  structure: 'টিমের কাঠামো দেখুন',
};

interface DetailFixture extends SessionFixture {
  /** The workspace's client, lent to the screen. */
  client: HttpClient;
}

async function start(): Promise<DetailFixture> {
  const fx = await startSessionFixture();
  return { ...fx, client: new HttpClient() };
}

describeFaultTable<DetailFixture>({
  name: 'team manager FO detail',
  method: 'GET',
  path: foPath,
  wrongKind: ['fo-7'],
  good: { json: { memberId: 'fo-7', name: 'Karim Uddin', activity: { totalEntrepreneurs: 12 } } },
  deadlineMs: 15_000,
  start,
  trigger: async (fx) => void renderScreen(<TeamManagerFoDetailPage accessToken="access-1" client={fx.client} record={listRecord} />),
  shows: every(texts.failed),
  kept(fx) {
    expect(screen.getByRole('button', { name: texts.retry })).toBeTruthy();
    // The list record is not shown beside the failure, nor are the ways on.
    expect(screen.queryByText(listRecord.name)).toBeNull();
    expect(screen.queryByRole('button', { name: texts.structure })).toBeNull();
    // A plain bearer request: no renewal, nothing else asked.
    expect(fx.service.requests.every((r) => r.path === foPath || r.path === redirectTarget)).toBe(true);
    expect(fx.service.requestsTo('GET', foPath)).toHaveLength(1);
    expect(fx.service.requestsTo('GET', foPath)[0]!.headers.authorization).toBe('Bearer access-1');
  },
  async stop(fx) {
    // The screen never closes what it borrowed.
    expect(fx.client.isClosed).toBe(false);
    fx.client.close();
    await fx.close();
  },
});
