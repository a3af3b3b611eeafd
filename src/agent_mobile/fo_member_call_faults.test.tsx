import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { HttpClient } from '../platform/http';
import { describeFaultTable, redirectTarget } from '../testing/fault_table';
import { every } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { fieldOfficerMemberPath } from './field_officer/field_officer_api';
import { FieldOfficerMemberDetail } from './field_officer/field_officer_member_page';

// The member detail's one load against every fault: one text for them all,
// with its retry; an answer of another JSON kind holds no member, so it fails too.

const memberPath = fieldOfficerMemberPath('m-17');
const texts = {
  failed: 'তথ্য পাওয়া যায়নি। এই সদস্য আপনার সরাসরি টিমে নাও থাকতে পারেন।',
  retry: 'আবার চেষ্টা করুন',
  chain: 'View Referral Chain',
};

interface MemberFixture extends SessionFixture {
  /** The workspace's client, lent to the screen. */
  client: HttpClient;
}

async function start(): Promise<MemberFixture> {
  const fx = await startSessionFixture();
  return { ...fx, client: new HttpClient() };
}

describeFaultTable<MemberFixture>({
  name: 'field officer member detail',
  method: 'GET',
  path: memberPath,
  wrongKind: ['m-17'],
  good: { json: { name: 'Rahima Khatun', referralCode: 'EN12AB34' } },
  deadlineMs: 15_000,
  start,
  trigger: async (fx) => void renderScreen(<FieldOfficerMemberDetail accessToken="access-1" client={fx.client} memberId="m-17" />),
  shows: every(texts.failed),
  kept(fx) {
    expect(screen.getByRole('button', { name: texts.retry })).toBeTruthy();
    // Nothing loaded, so nothing leads on to the chain.
    expect(screen.queryByRole('button', { name: texts.chain })).toBeNull();
    // A plain bearer request: no renewal, nothing else asked.
    expect(fx.service.requests.every((r) => r.path === memberPath || r.path === redirectTarget)).toBe(true);
    expect(fx.service.requestsTo('GET', memberPath)).toHaveLength(1);
  },
  async stop(fx) {
    // The screen never closes what it borrowed.
    expect(fx.client.isClosed).toBe(false);
    fx.client.close();
    await fx.close();
  },
});
