/*
 * Exercises what `./profile_logic` exports, from fetching the profile to the texts shown for it.
 * The tables for texts, dates, areas and roles call plain functions, while the `fetchProfile`
 * tests pass in a getter that plays back prepared answers and notes each path. Together they
 * require that poor data ends in a fallback text or an empty section, and that only an unusable
 * identity makes the load fail. The process time zone is the one piece of global state changed,
 * and it is restored after the date tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import type { JsonObject } from '../../platform/json';
import type { ServiceAnswer } from '../service_request';
import {
  _date,
  _position,
  _text,
  _trainingStatus,
  _workArea,
  fetchProfile,
  isRevoked,
  profileFailureText,
  profileIdentity,
  profilePaths,
  readSupplementaryList,
  readSupplementaryObject,
} from './profile_logic';

/**
 * Kept as a literal so that the tests state the wording users see, independently of any constant
 * in the module.
 */
const missing = 'তথ্য যোগ করা হয়নি';
/**
 * The status defaults to 200; rows about failures or other success codes pass their own.
 */
const ok = (json: unknown, status = 200): ServiceAnswer => ({ status, body: JSON.stringify(json) });

describe('_text', () => {
  // Covers three groups: nothing there, only white space, and real values. The padded name must
  // come back with its spaces, so trimming may decide whether a value is blank but must not alter
  // the result. 0 and false must be shown as text, not treated as absent.
  it.each<[unknown, string]>([
    [undefined, missing],
    [null, missing],
    ['', missing],
    ['  \n ', missing],
    ['  রহিম ', '  রহিম '],
    [17, '17'],
    [0, '0'],
    [false, 'false'],
  ])('%j reads %j', (value, shown) => expect(_text(value)).toBe(shown));
});

describe('_date', () => {
  // Read while the suite is being collected, before `beforeAll` changes it.
  const zone = process.env.TZ;
  // The expected days hold for Dhaka; on a machine set to UTC the first row would otherwise give
  // 04/03/2026.
  beforeAll(() => void (process.env.TZ = 'Asia/Dhaka'));
  // Restoring matters to later tests in the same process. Deleting is the only way back to an
  // unset variable, as `process.env` turns assigned values into strings.
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

  // The row with `+06:00` is 04:00 UTC and returns to 10:00 in Dhaka, so its day stays the fifth.
  // December checks the month, which `Date` counts from zero: 11 must print as 12. Day-first text
  // is refused although its own form matches the output.
  it.each<[unknown, string]>([
    // Dhaka is six hours ahead: a late UTC evening is the next local day.
    ['2026-03-04T20:00:00Z', '05/03/2026'],
    ['2026-03-05T10:00:00+06:00', '05/03/2026'],
    ['2026-12-31T09:30:00', '31/12/2026'],
    ['0999-01-02T00:00:00', '02/01/999'],
    ['2026-03-05', '05/03/2026'],
    ['05/03/2026', 'তারিখ নেই'],
    ['2026-02-30T10:00:00Z', 'তারিখ নেই'],
    ['', 'তারিখ নেই'],
    [undefined, 'তারিখ নেই'],
    [1772704800000, 'তারিখ নেই'],
  ])('%j is %s', (value, shown) => expect(_date(value)).toBe(shown));
});

describe('_workArea', () => {
  // Wraps a record as the entrepreneur application with no staff application beside it, so a row
  // needs to list only the fields it is about.
  const area = (source: JsonObject) => ({ approvedStaffApplication: null, application: source });
  // A ward of 7 becomes the word for ward with a Bengali digit, but the text `'7'` is left out. A
  // null union name lets `unionOrWard` step in, and when both are given only the union name
  // appears. Spaces around a kept part survive, as in `' ঢাকা '`; when nothing is kept, the
  // missing text is returned without separators.
  it.each<[string, Parameters<typeof _workArea>[0], string]>([
    ['nothing to read', { approvedStaffApplication: null, application: null }, missing],
    [
      'the union or ward when no union name, a ward number in Bengali digits, upazila and district',
      area({ unionOrWard: 'আশুলিয়া', wardNumber: 7, upazila: 'সাভার', district: 'ঢাকা' }),
      'আশুলিয়া · ওয়ার্ড ৭ · সাভার · ঢাকা',
    ],
    ['a ward number given as text', area({ unionName: 'আশুলিয়া', wardNumber: '7', district: 'ঢাকা' }), 'আশুলিয়া · ঢাকা'],
    ['the union name before the union or ward', area({ unionName: 'ধামরাই', unionOrWard: 'আশুলিয়া' }), 'ধামরাই'],
    ['a null union name as absent', area({ unionName: null, unionOrWard: 'আশুলিয়া' }), 'আশুলিয়া'],
    ['a fractional ward as its integer', area({ wardNumber: 12.8, division: 'ঢাকা' }), 'ওয়ার্ড ১২ · ঢাকা'],
    ['blank and non-text parts left out', area({ unionName: '  ', upazila: 5, district: ' ঢাকা ', division: '' }), ' ঢাকা '],
    ['only blank parts', area({ unionName: ' ', division: '' }), missing],
    [
      'the approved staff application before the entrepreneur application',
      { approvedStaffApplication: { district: 'খুলনা' }, application: { district: 'ঢাকা' } },
      'খুলনা',
    ],
  ])('%s', (_, profile, shown) => expect(_workArea(profile)).toBe(shown));
});

describe('profileIdentity', () => {
  // When both records give a name and a phone, those of the application win: the phone ends in
  // 0001, not in the account's zeros. The e-mail has to come from the identity, as the application
  // in that row has none. Fields no record supplies read as the missing text.
  it.each<[string, JsonObject | null, JsonObject, { name: string; phone: string; email: string }]>([
    [
      'the application first, the e-mail from the identity',
      { fullName: 'রহিম উদ্দিন', contactPhoneNumber: '01711000001' },
      { displayName: 'Rahim', phoneNumber: '01800000000', email: 'rahim@demo.test' },
      { name: 'রহিম উদ্দিন', phone: '01711000001', email: 'rahim@demo.test' },
    ],
    [
      'the identity without an application',
      null,
      { displayName: 'Rahim', phoneNumber: '01800000000' },
      { name: 'Rahim', phone: '01800000000', email: missing },
    ],
    ['nothing known', null, {}, { name: missing, phone: missing, email: missing }],
  ])('%s', (_, application, identity, shown) => {
    // The staff application stays null here, so these rows settle only the order between
    // application and identity.
    expect(profileIdentity({ identity, application, approvedStaffApplication: null, trainings: [], network: {} })).toEqual(shown);
  });
});

describe('trainings', () => {
  // Both accepted shapes, a bare array and an object with `items`, must give the same kind of
  // result. Any other shape gives an empty list instead of an error, so a caller can loop over it
  // without a check.
  it.each<[string, ServiceAnswer, JsonObject[]]>([
    ['a bare array', ok([{ programCode: 'A' }, 'x', null, { programCode: 'B' }]), [{ programCode: 'A' }, { programCode: 'B' }]],
    ['an object with items', ok({ items: [{ programCode: 'A' }, 3] }), [{ programCode: 'A' }]],
    ['an object whose items is not a list', ok({ items: { programCode: 'A' } }), []],
    ['an object without items', ok({ total: 0 }), []],
    ['a failing status', ok([{ programCode: 'A' }], 404), []],
    ['a body that is not JSON', { status: 200, body: '<html>' }, []],
  ])('reads %s', (_, answer, read) => expect(readSupplementaryList(answer)).toEqual(read));

  // A `revokedAt` of null means not revoked, so testing only whether the key exists would be
  // wrong. A training with no fields at all reads as verified.
  it.each<[JsonObject, boolean, string]>([
    [{ status: 'verified' }, false, 'যাচাইকৃত'],
    [{ status: 'revoked' }, true, 'বাতিল করা হয়েছে'],
    [{ status: 'verified', revokedAt: '2026-03-01T00:00:00Z' }, true, 'বাতিল করা হয়েছে'],
    [{ status: 'verified', revokedAt: null }, false, 'যাচাইকৃত'],
    [{}, false, 'যাচাইকৃত'],
  ])('%j: revoked %s, %s', (training, revoked, label) => {
    expect(isRevoked(training)).toBe(revoked);
    expect(_trainingStatus(training)).toBe(label);
  });
});

describe('roles and the network', () => {
  // The five known codes map to their Bengali titles; anything else, undefined included, gets the
  // general word.
  it.each<[unknown, string]>([
    ['entrepreneur', 'উদ্যোক্তা'],
    ['field_officer', 'ফিল্ড অফিসার'],
    ['team_manager', 'টিম ম্যানেজার'],
    ['branch_manager', 'শাখা ব্যবস্থাপক'],
    ['area_regional_manager', 'আঞ্চলিক ব্যবস্থাপক'],
    ['hub', 'দায়িত্ব'],
    [undefined, 'দায়িত্ব'],
  ])('_position(%j) is %s', (value, label) => expect(_position(value)).toBe(label));

  // An empty `positions` list is kept as it is, whereas a list at the top level or a status of 500
  // gives an object without that key.
  it.each<[string, ServiceAnswer, JsonObject]>([
    ['an object', ok({ positions: [] }), { positions: [] }],
    ['a list', ok([]), {}],
    ['a 201 object', ok({ positions: [] }, 201), { positions: [] }],
    ['a failing status', ok({ positions: [] }, 500), {}],
  ])('the network answer as %s', (_, answer, read) => expect(readSupplementaryObject(answer)).toEqual(read));
});

describe('fetchProfile', () => {
  // The keys are the paths themselves, so the getter can look up an answer by what was asked. The
  // pending entry stands first among the staff applications, so taking the first entry without
  // checking its status would fail the test.
  const good: Record<string, ServiceAnswer> = {
    [profilePaths.identity]: ok({ displayName: 'Rahim' }),
    [profilePaths.application]: { status: 200, body: 'null' },
    [profilePaths.trainings]: ok({ items: [{ programCode: 'T1' }] }),
    [profilePaths.network]: ok({ positions: [{ ownerPosition: 'field_officer' }] }),
    [profilePaths.staffApplications]: ok([
      { status: 'pending', district: 'ঢাকা' },
      { status: 'approved', district: 'খুলনা' },
      { status: 'approved' },
    ]),
  };
  const scripted = (answers: Record<string, ServiceAnswer | Error>) => {
    const asked: string[] = [];
    const get = async (path: string) => {
      asked.push(path);
      // The `!` asserts that `good` covers every path the code asks for; a new request in
      // `fetchProfile` needs an entry there as well.
      const answer = answers[path] ?? good[path]!;
      // Thrown inside an async function, this reaches the caller as a rejected promise, the way a
      // failed request would.
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { asked, get };
  };

  it('asks the five in order and keeps the first approved staff application', async () => {
    const { asked, get } = scripted({});
    const profile = await fetchProfile(get);
    // Compares the order as well as the set of paths, so running the requests in another sequence
    // fails here.
    expect(asked).toEqual(Object.values(profilePaths));
    expect(profile).toEqual({
      identity: { displayName: 'Rahim' },
      application: null,
      approvedStaffApplication: { status: 'approved', district: 'খুলনা' },
      trainings: [{ programCode: 'T1' }],
      network: { positions: [{ ownerPosition: 'field_officer' }] },
    });
  });

  it('lets every answer but the identity fail into an empty section', async () => {
    // `scripted` still answers the identity from `good`, the one success this load needs. The
    // failures differ in kind: slow, offline, refused and a plain 404 answer.
    const { asked, get } = scripted({
      [profilePaths.application]: new TimeoutException('slow'),
      [profilePaths.trainings]: new SocketException('offline'),
      [profilePaths.network]: new ApiException(401),
      [profilePaths.staffApplications]: ok({ message: 'none' }, 404),
    });
    // The empty forms differ by section: null for the single records, an empty list for trainings
    // and an empty object for the network.
    expect(await fetchProfile(get)).toEqual({
      identity: { displayName: 'Rahim' },
      application: null,
      approvedStaffApplication: null,
      trainings: [],
      network: {},
    });
    expect(asked).toHaveLength(5);
  });

  // An identity that arrives with status 200 can still fail the load, because a list or a page of
  // HTML is not a profile object.
  it.each<[string, ServiceAnswer, unknown]>([
    ['a 403', ok({}, 403), new ApiException(403)],
    ['a list', ok([]), new FormatException('Profile response is invalid')],
    ['a body that is not JSON', { status: 200, body: '<html>' }, new FormatException('Profile response is invalid')],
  ])('fails at once on an identity answer of %s', async (_, answer, error) => {
    const { asked, get } = scripted({ [profilePaths.identity]: answer });
    await expect(fetchProfile(get)).rejects.toEqual(error);
    // One recorded path proves that the load stopped there and did not go on to the optional
    // sections.
    expect(asked).toEqual([profilePaths.identity]);
  });
});

describe('profileFailureText', () => {
  // Being offline and being slow have separate texts, and so do the statuses 401 and 403. An
  // unlisted status such as 500 asks the user to try again, while an unreadable answer only says
  // the profile was not found.
  it.each<[unknown, string]>([
    [new ApiException(401), 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।'],
    [new ApiException(403), 'এই profile তথ্য দেখার অনুমতি নেই।'],
    [new ApiException(500), 'প্রোফাইল তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new SocketException('offline'), 'সার্ভারে সংযোগ হচ্ছে না।'],
    [new TimeoutException('slow'), 'উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।'],
    [new FormatException('Profile response is invalid'), 'প্রোফাইল তথ্য পাওয়া যায়নি।'],
  ])('%s', (error, text) => expect(profileFailureText(error)).toBe(text));
});
