/*
 * Drives support tickets over HTTP from both ends: users post and list their own tickets, an admin
 * replies or sets a status, and the rendered admin page shows both sides' words. A token from
 * tokenFor feeds post and list, and the id that a post returns goes into the admin reply URL.
 * Every check reads back through the user's list, a response or the page's DOM. Several cases
 * count tickets from zero, so they rely on starting without those of another case.
 */
import { describe, expect, it } from 'vitest';
import { renderAdminPage } from './admin_page_runner';
import { adminHeaders, sessionFor, serviceForEachTest } from './service_fixture';

/**
 * A getter, not a service: it is called anew inside helpers and tests, so no instance is held at
 * module level.
 */
const service = serviceForEachTest();

const tokenFor = async (email: string) => (await sessionFor(service(), email)).accessToken;
const url = '/agent/api/v1/support/agent/tickets';
/**
 * Hands back the raw response without checking it, so the same helper serves accepted and refused
 * posts.
 */
const post = (token: string, payload: object) =>
  service().inject({ method: 'POST', url, headers: { authorization: `Bearer ${token}` }, payload });
const list = (token: string) => service().inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

describe('support tickets', () => {
  it('keeps each user’s tickets to themselves, newest first, the message as sent', async () => {
    const rahima = await tokenFor('pending.complete@demo.corvanta.local');
    const karim = await tokenFor('pending.incomplete@demo.corvanta.local');
    expect((await post(rahima, { category: 'referral', message: 'প্রথম সমস্যা: কোড কাজ করছে না' })).statusCode).toBe(201);
    expect((await post(rahima, { category: 'other', message: '<b>দ্বিতীয়</b> সমস্যা এখানে' })).statusCode).toBe(201);
    expect((await post(karim, { category: 'app_issue', message: 'করিমের নিজের সমস্যা' })).statusCode).toBe(201);
    const mine = (await list(rahima)).json();
    // Posted second, listed first. The markup comes back unchanged, which leaves making it
    // harmless to whoever displays it.
    expect(mine.map((t: { message: string }) => t.message)).toEqual(['<b>দ্বিতীয়</b> সমস্যা এখানে', 'প্রথম সমস্যা: কোড কাজ করছে না']);
    expect(mine[0]).toMatchObject({ category: 'other', status: 'new', events: [] });
    // One, not three: the two tickets of the other user must not appear here.
    expect((await list(karim)).json()).toHaveLength(1);
  });

  // The number has ten digits, so turned into text it would be long enough; its type alone must
  // get it refused.
  it.each([
    ['an unknown category', { category: 'billing', message: 'যথেষ্ট লম্বা বার্তা' }, 400],
    ['a message that is not text', { category: 'other', message: 1234567890 }, 400],
  ])('refuses %s', async (_, payload, status) => {
    const token = await tokenFor('pending.complete@demo.corvanta.local');
    const response = await post(token, payload);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
    // A refusal must also leave nothing stored, which the status code alone would not show.
    expect((await list(token)).json()).toEqual([]);
  });

  it('takes ten characters, and a thousand Bengali characters however many code units they use', async () => {
    const token = await tokenFor('pending.complete@demo.corvanta.local');
    expect((await post(token, { category: 'other', message: '1234567890' })).statusCode).toBe(201);
    // ক্ষ is three code points, ক, hasanta and ষ, so 1000 of them have a string length of 3000. A
    // limit of 1000 on length would refuse this message.
    expect((await post(token, { category: 'other', message: 'ক্ষ'.repeat(1000) })).statusCode).toBe(201);
  });

  it('needs a valid token', async () => {
    expect((await list('nope')).statusCode).toBe(401);
    // The payload is one that a valid token gets accepted, so the 401 can come from the token
    // alone.
    expect((await post('nope', { category: 'other', message: '1234567890' })).statusCode).toBe(401);
  });

  it('an admin answers a ticket and sets its status; the user sees the reply', async () => {
    const token = await tokenFor('pending.complete@demo.corvanta.local');
    const id = (await post(token, { category: 'referral', message: 'কোডটি কাজ করছে না' })).json().id;
    // Sends a message and no status; the ticket is still expected to move from new to answered.
    const answered = await service().inject({
      method: 'POST',
      url: `/dev/admin/api/tickets/${id}/reply`,
      headers: adminHeaders,
      payload: { message: 'নতুন কোড পাঠানো হয়েছে।' },
    });
    expect(answered.statusCode).toBe(200);
    const [ticket] = (await list(token)).json();
    // toMatchObject wants arrays of equal length, so this also proves there is exactly one event.
    expect(ticket).toMatchObject({ status: 'answered', events: [{ actorRole: 'admin', message: 'নতুন কোড পাঠানো হয়েছে।' }] });
    // The reverse case: a status without a message is a valid reply too.
    await service().inject({
      method: 'POST',
      url: `/dev/admin/api/tickets/${id}/reply`,
      headers: adminHeaders,
      payload: { status: 'closed' },
    });
    expect((await list(token)).json()[0].status).toBe('closed');
  });

  // Id 1 is meant to be the ticket each case posts first, so its 400s are about the payload, not a
  // missing ticket. The id 1;drop must be refused whole: parseInt would read it as 1 and answer
  // that ticket.
  it.each([
    ['no such ticket', '999', { message: 'x' }, 404],
    ['nothing to change', '1', {}, 400],
    ['an unknown status', '1', { status: 'lost' }, 400],
    ['a malformed id', '1;drop', { message: 'x' }, 400],
  ])('admin reply refuses %s', async (_, id, payload, status) => {
    const token = await tokenFor('pending.complete@demo.corvanta.local');
    await post(token, { category: 'referral', message: 'কোডটি কাজ করছে না' });
    const response = await service().inject({ method: 'POST', url: `/dev/admin/api/tickets/${id}/reply`, headers: adminHeaders, payload });
    expect(response.statusCode).toBe(status);
  });

  it('the admin page shows what users wrote as text, each piece isolated in a <bdi>', async () => {
    const token = await tokenFor('pending.complete@demo.corvanta.local');
    const message = '<b>নাম</b> উল্টো দেখাচ্ছে\u202e';
    const id = (await post(token, { category: 'app_issue', message })).json().id as string;
    // Stored before messages lost their direction formatting, so it can still hold an override.
    service().db.prepare('UPDATE support_tickets SET message = ? WHERE id = ?').run(message, Number(id));
    // U+202E turns the text after it right to left. This answer passes through the API and is
    // expected on the page with the override still in it, so the isolation has to contain it.
    const answer = 'দেখছি\u202e <i>এখনই</i>';
    await service().inject({
      method: 'POST',
      url: `/dev/admin/api/tickets/${id}/reply`,
      headers: adminHeaders,
      payload: { message: answer },
    });
    // Stored before names were checked, so it can still hold an override.
    const fullName = 'সালমা বেগম\u202e';
    service()
      .db.prepare('UPDATE agent_applications SET full_name = ? WHERE user_id = (SELECT id FROM users WHERE email = ?)')
      .run(fullName, 'rejected@demo.corvanta.local');

    // Rendered after all the writes, so the page's first load already has them.
    const { document } = await renderAdminPage(service());

    // Texts of the bdi elements in document order; a missing element gives an empty list, so the
    // comparison fails instead of throwing.
    const isolated = (el: Element | null) => [...(el?.querySelectorAll('bdi') ?? [])].map((b) => b.textContent);
    // Finds the card by its isolated name, so a name shown outside a bdi leaves no card and fails
    // the checks below.
    const card = [...document.querySelectorAll('#applications .ticket')].find((el) => isolated(el).includes(fullName));
    expect(isolated(card?.querySelector('.meta') ?? null)).toEqual(['rejected@demo.corvanta.local', 'জাতীয় পরিচয়পত্রের তথ্য মেলেনি।']);
    const who = card?.querySelector('p') ?? null;
    // The repeated ঢাকা stands for two separate pieces, each expected in a bdi of its own.
    const details = [fullName, '01711000001', 'ঢাকা', 'ঢাকা', 'সাভার', 'আশুলিয়া', '4'];
    expect(isolated(who)).toEqual(details);
    // Nothing but the separators outside the isolates.
    expect(who?.textContent).toBe(details.join(' · '));

    const ticket = document.querySelector(`#tickets [data-ticket-id="${id}"]`);
    expect(isolated(ticket?.querySelector('.meta') ?? null)).toEqual(['pending.complete@demo.corvanta.local']);
    expect(isolated(ticket?.querySelector('.msg') ?? null)).toEqual([message]);
    expect(isolated(ticket?.querySelector('.reply') ?? null)).toEqual([answer]);
    // If the ticket were not on the page this would be undefined, not null, and fail, so a missing
    // ticket cannot pass as one without markup.
    expect(ticket?.querySelector('b, i')).toBeNull();
  });
});
