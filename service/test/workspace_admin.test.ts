/*
 * Checks the admin routes that add ledger entries, customers and notifications, and then the admin
 * page whose forms do the same. Rows are written with the admin credential and mostly read back
 * through the user's own routes with a session token, so a test covers both what is stored and
 * what the user sees. Refused input is checked in the database tables directly. Most cases use one
 * account that must start without rows, since whole lists and zero counts are compared.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspaceAccount } from '../src/seed_workspace';
import { renderAdminPage } from './admin_page_runner';
import { adminHeaders, sessionFor, serviceForEachTest } from './service_fixture';

const service = serviceForEachTest();

const emptyEmail = emptyWorkspaceAccount.email;
/**
 * The admin credential is the default; passing an empty object sends the request without one.
 */
const post = (path: string, payload: object, headers: Record<string, string> = adminHeaders) =>
  service().inject({ method: 'POST', url: `/dev/admin/api/workspace/${path}`, headers, payload });
/**
 * Returns the raw response, because some tests need the body text: parsing would round amounts
 * beyond 2^53.
 */
const read = async (email: string, url: string) => {
  const { accessToken } = await sessionFor(service(), email);
  return service().inject({ method: 'GET', url, headers: { authorization: `Bearer ${accessToken}` } });
};
const ledgerOf = (email: string) => read(email, '/agent/api/v1/referrals/agent/commission-ledger');
/**
 * The row is used without a check, so the email has to belong to an existing user.
 */
const userId = (email: string) => (service().db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/**
 * Small payloads that the routes accept, keyed by the last part of the path. The refusal cases
 * mostly copy one and spoil a single field, so a 400 can be traced to that field.
 */
const valid = {
  'ledger-entries': { user: emptyEmail, status: 'pending', amountMinor: '1500' },
  customers: { user: emptyEmail, displayName: 'নতুন গ্রাহক' },
  notifications: { user: emptyEmail, title: 'স্বাগতম' },
};

describe('workspace admin API', () => {
  it.each(Object.entries(valid))('%s wants the admin credential', async (path, payload) => {
    expect((await post(path, payload, {})).statusCode).toBe(401);
    expect((await post(path, payload, { authorization: 'Bearer wrong' })).statusCode).toBe(401);
    // The same payload succeeds with the right credential, which shows that the two 401 answers
    // were about the credential and not the content.
    expect((await post(path, payload)).statusCode).toBe(201);
  });

  it('adds a ledger entry the user then reads, dates kept as the instant given', async () => {
    // Two values come back in normal form: the amount -0250 loses its leading zero and reads -250,
    // and 23:30 at +06:00 becomes 17:30 UTC on the same day. The currency is not sent, yet the
    // entry is expected to carry BDT.
    const added = await post('ledger-entries', {
      user: emptyEmail,
      type: 'reversal',
      status: 'held',
      amountMinor: '-0250',
      sourceService: 'Pharmacy',
      transactionId: 'TXN-1',
      position: 'entrepreneur',
      rule: { code: 'ENT-PHARM', version: 2, roundingMode: 'nearest_paisa_half_up' },
      reason: 'অর্ডার বাতিল',
      createdAt: '2026-03-05T23:30:00+06:00',
    });
    expect(added.statusCode).toBe(201);
    const { items } = (await ledgerOf(emptyEmail)).json();
    expect(items).toEqual([
      {
        id: added.json().id,
        type: 'reversal',
        status: 'held',
        amountMinor: '-250',
        currency: 'BDT',
        sourceService: 'Pharmacy',
        transactionId: 'TXN-1',
        position: 'entrepreneur',
        rule: { code: 'ENT-PHARM', version: 2, roundingMode: 'nearest_paisa_half_up' },
        reason: 'অর্ডার বাতিল',
        createdAt: '2026-03-05T17:30:00.000Z',
      },
    ]);
  });

  it('names the user by id too, sends a flagged amount as a bare number and leaves an undated entry undated', async () => {
    const id = String(userId(emptyEmail));
    // An explicit null for createdAt asks for an entry without a date, and the ledger then omits
    // the field instead of sending null. The amount has 21 digits, far more than a JavaScript
    // number can hold exactly.
    const entry = { user: id, status: 'paid', amountMinor: '123456789012345678901', amountAsNumber: true, createdAt: null };
    expect((await post('ledger-entries', entry)).statusCode).toBe(201);
    // Kept as text to check the digits; the parsed copy below serves only to look for the key.
    const body = (await ledgerOf(emptyEmail)).body;
    expect(body).toMatch(/"amountMinor":123456789012345678901[,}]/);
    expect(JSON.parse(body).items[0]).not.toHaveProperty('createdAt');
    // Nothing of it reaches another user.
    expect((await ledgerOf('entrepreneur@demo.corvanta.local')).body).not.toContain('123456789012345678901,');
  });

  it('adds a customer and a notification that only their user sees', async () => {
    // The spaces around the name are expected to be gone when it is read back, and the closed
    // account counts as inactive.
    const customer = { user: emptyEmail, displayName: '  রাশিদা  ', phoneNumber: '+8801711222333', accountStatus: 'closed' };
    expect((await post('customers', customer)).statusCode).toBe(201);
    const list = (await read(emptyEmail, '/agent/api/v1/referrals/agent/customers')).json();
    expect(list.items).toEqual([
      expect.objectContaining({ displayName: 'রাশিদা', phoneNumber: '+8801711222333', accountStatus: 'closed' }),
    ]);
    expect(list.statusCounts).toEqual({ all: 1, active: 0, pending: 0, inactive: 1 });

    expect((await post('notifications', { user: emptyEmail, title: 'স্বাগতম', body: 'আপনার workspace প্রস্তুত।' })).statusCode).toBe(201);
    const notes = (await read(emptyEmail, '/notification/api/v1/notifications/me')).json().items;
    expect(notes).toEqual([expect.objectContaining({ title: 'স্বাগতম', body: 'আপনার workspace প্রস্তুত।', readAt: null })]);
    // The second account has notifications of its own, so the test looks for the new title among
    // them instead of expecting an empty list.
    const others = (await read('entrepreneur@demo.corvanta.local', '/notification/api/v1/notifications/me')).json().items;
    expect(others.some((n: { title: string }) => n.title === 'স্বাগতম')).toBe(false);
  });

  const ledger = valid['ledger-entries'];
  // The number 2 ** 53 + 2 is refused even though it is whole: in that range 2^53 + 1 already
  // arrives as 2^53, so large amounts must be sent as strings. The blank name contains a
  // zero-width space, which trim() does not remove, and U+202E would reverse the direction in
  // which the text around it is shown.
  it.each([
    ['ledger-entries', 'a fractional amount', { ...ledger, amountMinor: '12.5' }],
    ['ledger-entries', 'an amount that is no number', { ...ledger, amountMinor: 'abc' }],
    ['ledger-entries', 'a number JSON cannot hold exactly', { ...ledger, amountMinor: 2 ** 53 + 2 }],
    ['ledger-entries', 'an unknown status', { ...ledger, status: 'PAID' }],
    ['ledger-entries', 'an unknown type', { ...ledger, type: 'refund' }],
    ['ledger-entries', 'a day that does not exist', { ...ledger, createdAt: '2026-02-30T10:00:00Z' }],
    ['ledger-entries', 'a date without a time zone', { ...ledger, createdAt: '2026-03-05T10:00:00' }],
    ['ledger-entries', 'an unknown rule key', { ...ledger, rule: { code: 'X', script: 'y' } }],
    ['ledger-entries', 'a blank reason', { ...ledger, reason: '   ' }],
    ['ledger-entries', 'no user', { status: 'paid', amountMinor: '1' }],
    ['customers', 'a phone that is no mobile number', { ...valid.customers, phoneNumber: '12345' }],
    ['customers', 'an unknown account status', { ...valid.customers, accountStatus: 'gone' }],
    ['customers', 'a blank name', { ...valid.customers, displayName: ' \u200b ' }],
    ['customers', 'a name with a direction override', { ...valid.customers, displayName: 'রহিম\u202e' }],
    ['customers', 'a bad joining date', { ...valid.customers, joinedAt: 'yesterday' }],
    ['notifications', 'a blank title', { ...valid.notifications, title: '' }],
    ['notifications', 'a title of 121 characters', { ...valid.notifications, title: 'ক'.repeat(121) }],
    ['notifications', 'a body that is not text', { ...valid.notifications, body: 42 }],
  ])('%s refuses %s with a 400 and stores nothing', async (path, _, payload) => {
    const response = await post(path, payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
    const tables = { 'ledger-entries': 'commission_ledger_entries', customers: 'referred_customers', notifications: 'notifications' };
    const table = tables[path as keyof typeof tables];
    // Customers are tied to their entrepreneur through agent_user_id, the other two tables to
    // their user through user_id.
    const owner = path === 'customers' ? 'agent_user_id' : 'user_id';
    expect(service().db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${owner} = ?`).get(userId(emptyEmail))).toEqual({ n: 0 });
  });

  it.each(Object.entries(valid))('%s answers 404 for an unknown user', async (path, payload) => {
    // The user may be named by email or by id, so both forms are tried, with a payload that is
    // otherwise valid.
    for (const user of ['nobody@demo.corvanta.local', '999999']) expect((await post(path, { ...payload, user })).statusCode).toBe(404);
  });
});

describe('workspace admin page', () => {
  it('adds what its forms hold and shows names and answers as text', async () => {
    const markup = '<b>রহিম</b>';
    // Written straight to the database, and before the page is rendered, so that the list of users
    // is built with the markup in it.
    service().db.prepare('UPDATE users SET display_name = ? WHERE email = ?').run(markup, emptyEmail);
    const { window, document, settle } = await renderAdminPage(service());

    const option = [...document.querySelectorAll('#workspace-users option')].find((o) => (o as HTMLOptionElement).value === emptyEmail);
    // The tags must appear as literal characters; the next check confirms that no b element was
    // created from them.
    expect(option?.textContent).toBe(markup);
    expect(document.querySelector('#workspace-users b')).toBeNull();

    // Fills the named fields, submits the form and returns its output element. A name the form
    // does not have gives null, and setting its value throws, so a renamed field fails here.
    const submit = async (id: string, values: Record<string, string | boolean>) => {
      const form = document.getElementById(id) as HTMLFormElement;
      for (const [name, value] of Object.entries(values)) {
        const input = form.elements.namedItem(name) as HTMLInputElement;
        if (typeof value === 'boolean') input.checked = value;
        else input.value = value;
      }
      // Dispatching the event runs the page's submit handler, which calling form.submit() would
      // not do. It is cancelable so that the handler can prevent the normal form submission.
      form.dispatchEvent(new window.Event('submit', { cancelable: true }));
      await settle();
      await settle();
      return form.querySelector('output')!;
    };

    const sent = await submit('workspace-notification', { user: emptyEmail, title: 'পরীক্ষা', body: '<i>নোট</i>' });
    expect(sent.textContent).toMatch(/^যোগ হয়েছে · \d+$/);
    const notes = (await read(emptyEmail, '/notification/api/v1/notifications/me')).json().items;
    expect(notes).toEqual([expect.objectContaining({ title: 'পরীক্ষা', body: '<i>নোট</i>' })]);

    const rule = { ruleCode: 'ENT-X', ruleVersion: '4', halfUp: true };
    // The amount is 2^53 + 1, so a page that turned the typed text into a number would send a
    // value ending in 992. The version typed as "4" must become the number 4, and the ticked box
    // the half-up rounding mode.
    await submit('workspace-ledger', { user: emptyEmail, status: 'paid', amountMinor: '9007199254740993', amountAsNumber: true, ...rule });
    const body = (await ledgerOf(emptyEmail)).body;
    expect(body).toMatch(/"amountMinor":9007199254740993,/);
    expect(JSON.parse(body).items[0].rule).toEqual({ code: 'ENT-X', version: 4, roundingMode: 'nearest_paisa_half_up' });

    const refused = await submit('workspace-customer', { user: emptyEmail, displayName: '<b>নাম</b>', phoneNumber: '123' });
    // The service's reason for refusing is shown to the admin inside a bdi element, which keeps
    // its text direction apart from the text around it.
    expect(refused.querySelector('bdi')?.textContent).toBe('phoneNumber must be a Bangladeshi mobile number');
    expect((await read(emptyEmail, '/agent/api/v1/referrals/agent/customers')).json().items).toEqual([]);
  });
});
