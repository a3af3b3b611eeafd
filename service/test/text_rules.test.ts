/*
 * Posts a table of texts to two HTTP endpoints, the agent application and the support ticket, and
 * checks which are refused, for what field and reason, and what is stored otherwise. A case
 * carries a finished JSON body, built by applying or asking, and the one test at the end runs the
 * whole table. That test signs in, reads the stored state, posts the body and reads the state
 * again. A refusal has to be a 400 that leaves the state as it was; an accepted text has to show
 * up in the second read.
 */
import { describe, expect, it } from 'vitest';
import { applicationTextMax } from '../src/routes/agent_application';
import { sampleApplication, serviceForEachTest, sessionFor } from './service_fixture';

/**
 * This is a function, called inside the test at the moment of use, so building the case table
 * below does not touch the service.
 */
const service = serviceForEachTest();

// The application as the form sends it; the account's rejected one is sent again.
const application = { ...sampleApplication, fullName: 'সালমা বেগম' };
/**
 * Signs in for the application cases. Its stored application starts out rejected, so a status of
 * pending after the POST shows that the new one was taken.
 */
const applicant = 'rejected@demo.corvanta.local';
const asker = 'pending.complete@demo.corvanta.local';

/**
 * One url serves both the POST under test and the GET that reads the result back. The success
 * codes differ, 200 for an application and 201 for a ticket, so they stand beside the url. With as
 * const the keys and codes keep their literal types, which Case relies on for its route.
 */
const routes = {
  application: { url: '/agent/api/v1/agent-applications/me', accepted: 200 },
  support: { url: '/agent/api/v1/support/agent/tickets', accepted: 201 },
} as const;

// JSON.stringify writes a lone surrogate as a \u escape, which the server's JSON.parse turns back into one;
// raw bytes would arrive as U+FFFD and pass, so the 'well-formed' refusals show the server saw the surrogate.
const applying = (change: Record<string, unknown>) => ({
  route: 'application' as const,
  body: JSON.stringify({ ...application, ...change }),
});
/**
 * The category is fixed at one the service accepts, so a refusal in these cases comes from the
 * message alone.
 */
const asking = (message: string) => ({ route: 'support' as const, body: JSON.stringify({ category: 'app_issue', message }) });
// The same text for both union keys, as the form sends it.
const union = (name: string) => ({ unionName: name, unionOrWard: name });

/**
 * The count is of repeats, not of UTF-16 units: long('ক', 300) is 300 units long, but long(ki,
 * 1000) is 2000 units and long(astral, 5) is 10.
 */
const long = (unit: string, count: number) => unit.repeat(count);
// One Bengali grapheme of two UTF-16 units (ka with the vowel sign i).
const ki = 'কি';
// One character outside the BMP: a surrogate pair, two UTF-16 units.
const astral = '𝒜';

/**
 * A null refusal means the text must be accepted. Otherwise field and reason are two pieces that
 * must both occur in the error message, so the wording around them may change without touching the
 * table.
 */
type Case = [
  description: string,
  request: { route: keyof typeof routes; body: string },
  refusal: { field: string; reason: string } | null,
  /** The support message as stored, when not as sent. */
  storedMessage?: string,
];

/**
 * The rows pin down how lengths are counted. A name needs two graphemes after trimming, so ki and
 * a single astral letter fail though both are two units long; its maximum is in UTF-16 units, so
 * with an even maximum half as many astral letters plus 'a' is one unit too many. A message is the
 * other way round: its minimum of 10 is in units, which five astral characters meet, and its
 * maximum of 1000 is in graphemes, which 1000 ki meet with 2000 units.
 */
const cases: Case[] = [
  ['a lone high surrogate in the name', applying({ fullName: 'সালমা\ud800' }), { field: 'fullName', reason: 'well-formed' }],
  ['a lone low surrogate in the upazila', applying({ upazila: '\udc00সাভার' }), { field: 'upazila', reason: 'well-formed' }],
  ['a name of one astral letter, two units but one character', applying({ fullName: astral }), { field: 'fullName', reason: 'at least 2' }],
  ['a name of zero-width spaces only', applying({ fullName: '\u200b\u200b\u200b' }), { field: 'fullName', reason: 'blank' }],
  ['a name of NUL characters only', applying({ fullName: '\u0000\u0000' }), { field: 'fullName', reason: 'blank' }],
  ['a district of format characters and spaces only', applying({ district: ' \u2060\ufeff ' }), { field: 'district', reason: 'blank' }],
  ['a name ending in a right-to-left override', applying({ fullName: 'সালমা\u202e' }), { field: 'fullName', reason: 'bidirectional' }],
  ['a division with an Arabic letter mark', applying({ division: 'ঢাকা\u061c' }), { field: 'division', reason: 'bidirectional' }],
  ['a union name with a directional isolate', applying(union('\u2067আশুলিয়া\u2069')), { field: 'unionName', reason: 'bidirectional' }],
  ['an upazila with a right-to-left mark', applying({ upazila: 'সাভার\u200f' }), { field: 'upazila', reason: 'bidirectional' }],
  ['a name of one letter once trimmed', applying({ fullName: ' ক ' }), { field: 'fullName', reason: 'at least 2' }],
  ['a name of two letters', applying({ fullName: 'কখ' }), null],
  ['a name of two astral letters', applying({ fullName: astral + astral }), null],
  ['a name of one Bengali grapheme of two units', applying({ fullName: ki }), { field: 'fullName', reason: 'at least 2' }],
  ['a name of a lone emoji', applying({ fullName: '👍' }), { field: 'fullName', reason: 'at least 2' }],
  ['a name of two emoji', applying({ fullName: '👍👍' }), { field: 'fullName', reason: 'one letter' }],
  ['a name of Bengali digits', applying({ fullName: '১২' }), { field: 'fullName', reason: 'one letter' }],
  ['a name of a letter and a digit', applying({ fullName: 'ক১' }), null],
  ['a name of punctuation', applying({ fullName: '..' }), { field: 'fullName', reason: 'one letter' }],
  ['a name with a zero-width space inside', applying({ fullName: 'সাল\u200bমা' }), { field: 'fullName', reason: 'zero-width' }],
  ['a name with a word joiner inside', applying({ fullName: 'Sal\u2060ma' }), { field: 'fullName', reason: 'zero-width' }],
  ['a name with a byte order mark inside', applying({ fullName: 'সালমা\ufeffবেগম' }), { field: 'fullName', reason: 'zero-width' }],
  ['a name with NUL inside', applying({ fullName: 'সাল\u0000মা' }), { field: 'fullName', reason: 'control' }],
  ['a name with an escape sequence inside', applying({ fullName: 'Salma\u001b[31m' }), { field: 'fullName', reason: 'control' }],
  ['a name with a tab inside', applying({ fullName: 'সালমা\tবেগম' }), { field: 'fullName', reason: 'control' }],
  ['a name with a C1 control inside', applying({ fullName: 'সালমা\u0085বেগম' }), { field: 'fullName', reason: 'control' }],
  ['a name with a joiner between Latin letters', applying({ fullName: 'Sal\u200dma' }), { field: 'fullName', reason: 'zero-width' }],
  ['a name ending in a non-joiner', applying({ fullName: 'সালমা\u200c' }), { field: 'fullName', reason: 'zero-width' }],
  // Ra, ZWJ, virama, ya: the ya-phala after ra as Bengali keyboards type it.
  ['a Bengali name with a joiner shaping ra and ya', applying({ fullName: 'র\u200d্যাচেল বেগম' }), null],
  ['a Bengali name with a non-joiner after a virama', applying({ fullName: 'লক্\u200cষ্মী রানী' }), null],
  ['a name at the maximum, spaces around it', applying({ fullName: ` ${long('ক', applicationTextMax)} ` }), null],
  [
    'a name one unit over the maximum',
    applying({ fullName: long('ক', applicationTextMax + 1) }),
    { field: 'fullName', reason: `at most ${applicationTextMax}` },
  ],
  [
    'a name over the maximum in UTF-16 units though not in code points',
    applying({ fullName: long(astral, applicationTextMax / 2) + 'a' }),
    { field: 'fullName', reason: `at most ${applicationTextMax}` },
  ],
  ['typed area names far longer than any catalogue name', applying({ upazila: long('ক', 300), ...union(long('খ', 300)) }), null],
  ['a typed upazila of one letter', applying({ upazila: 'ক' }), { field: 'upazila', reason: 'at least 2' }],
  ['a typed upazila of two letters', applying({ upazila: 'কখ' }), null],
  ['an upazila with a zero-width space inside', applying({ upazila: 'সা\u200bভার' }), { field: 'upazila', reason: 'zero-width' }],
  ['an upazila ending in a newline, stored as sent', applying({ upazila: 'সাভার\n' }), { field: 'upazila', reason: 'control' }],
  ['a district with NUL inside', applying({ district: 'ঢা\u0000কা' }), { field: 'district', reason: 'control' }],
  ['a division with an escape inside', applying({ division: 'ঢাকা\u001b' }), { field: 'division', reason: 'control' }],
  ['a union name with a word joiner inside', applying(union('আশু\u2060লিয়া')), { field: 'unionName', reason: 'zero-width' }],
  ['a typed union of one letter', applying(union('ক')), { field: 'unionName', reason: 'at least 2' }],
  ['a typed union of two letters', applying(union('কখ')), null],
  ['a unionOrWard other than the union name', applying({ unionOrWard: 'ধামসোনা' }), { field: 'unionOrWard', reason: 'unionName' }],
  ['a unionOrWard with a space the union name lacks', applying({ unionOrWard: 'আশুলিয়া ' }), { field: 'unionOrWard', reason: 'unionName' }],
  ['no unionOrWard', applying({ unionOrWard: undefined }), { field: 'unionOrWard', reason: 'required' }],

  ['ten zero-width spaces', asking(long('\u200b', 10)), { field: 'message', reason: 'blank' }],
  ['ten NUL characters', asking(long('\u0000', 10)), { field: 'message', reason: 'blank' }],
  ['a message with a lone surrogate', asking('অ্যাপ খুলছে না \ud83d'), { field: 'message', reason: 'well-formed' }],
  ['nine characters once trimmed', asking('  123456789  '), { field: 'message', reason: 'at least 10' }],
  ['five astral characters, ten units as the screen counts', asking(long(astral, 5)), null],
  ['1000 Bengali graphemes of two units each', asking(long(ki, 1000)), null],
  ['1001 Bengali graphemes', asking(long(ki, 1001)), { field: 'message', reason: 'at most 1000' }],
  // Direction formatting comes unseen with pasted text: it is taken out, the rest kept as sent.
  ['a message with an override inside', asking('নাম \u202eউল্টো\u202c দেখাচ্ছে'), null, 'নাম উল্টো দেখাচ্ছে'],
  ['a message with embeddings', asking('\u202aError 502\u202c \u202bخطأ\u202c এসেছে'), null, 'Error 502 خطأ এসেছে'],
  ['a message with isolates', asking('\u2066কোড\u2069 \u2067AB12\u2069 \u2068কাজ\u2069 করছে না'), null, 'কোড AB12 কাজ করছে না'],
  ['a message with direction marks, which stay', asking('অ্যাপ\u200e খুলছে না\u200f আজ'), null],
  ['nine characters once direction formatting is out', asking('123456789\u202e'), { field: 'message', reason: 'at least 10' }],
];

describe('text the screens send', () => {
  // The title takes the description through %s. Rows without a fourth element leave storedMessage
  // undefined, which the last check reads as stored just as sent.
  it.each(cases)('%s', async (_, { route, body }, refusal, storedMessage) => {
    const email = route === 'application' ? applicant : asker;
    const { accessToken } = await sessionFor(service(), email);
    // The payload is a ready-made string, for which inject sets no JSON content type of its own,
    // so it is named here. The body must stay a string: that is what carries the escaped
    // surrogates to the server.
    const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
    const { url, accepted } = routes[route];
    // Reads through the API rather than the database, so the checks see what a client would see.
    // The result is a single application for one route and a list of tickets for the other.
    const stored = async () => {
      const read = await service().inject({ method: 'GET', url, headers: { authorization: headers.authorization } });
      return read.json();
    };
    // Has to be read before the POST, or a refused text that was stored all the same would be
    // compared with itself.
    const before = await stored();

    const response = await service().inject({ method: 'POST', url, headers, payload: body });

    // Expected values come from the parsed body, not from the case's object, because
    // JSON.stringify drops a key whose value is undefined, as in the case without unionOrWard.
    const sent = JSON.parse(body) as Record<string, unknown>;
    if (refusal) {
      expect(response.statusCode).toBe(400);
      const { message } = response.json() as { message: string };
      expect(message).toContain(refusal.field);
      // The reason is checked as well as the field, since a text can be refused for the right
      // field under the wrong rule: ' ক ' must fail on its length, not as blank.
      expect(message).toContain(refusal.reason);
      // Compares the whole state, not just the refused field, so a partly saved application or an
      // extra ticket fails too.
      expect(await stored()).toEqual(before);
    } else {
      // The response body is passed as the assertion's message, so an unexpected refusal shows its
      // reason in the test output.
      expect(response.statusCode, response.body).toBe(accepted);
      if (route === 'application') {
        // The name is expected trimmed, while upazila and unionName must come back exactly as
        // sent. toMatchObject ignores further fields, such as ids or times the service may add.
        expect(await stored()).toMatchObject({
          status: 'pending',
          fullName: (sent.fullName as string).trim(),
          contactPhoneNumber: sent.contactPhoneNumber,
          upazila: sent.upazila,
          unionName: sent.unionName,
        });
      } else {
        // The list has to lead with the new ticket, as index 0 is the one compared. The message
        // must match to the character, so the direction marks that are allowed to stay are checked
        // here too.
        expect((await stored())[0]).toMatchObject({ message: storedMessage ?? sent.message });
      }
    }
  });
});
