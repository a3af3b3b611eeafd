/*
 * Checks how the profile's five service answers are read and how failures among them are treated.
 * The readers are first tested alone on hand-made answers, then `fetchProfile` runs against a
 * scripted getter that records the paths asked. The rule under test is that the identity is
 * required, while the other four may fail and leave an empty section. The last table fixes the
 * message for each kind of failure.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { failureText } from '../../platform/failure_text';
import type { JsonObject } from '../../platform/json';
import type { ServiceAnswer } from '../service_request';
import { fetchProfile, profileFailureTexts, profilePaths, readSupplementaryList, readSupplementaryObject } from './profile_api';

/**
 * Serialises the value, so the readers parse real JSON text just as they would from the service.
 */
const ok = (json: unknown, status = 200): ServiceAnswer => ({ status, body: JSON.stringify(json) });

describe('the trainings answer', () => {
  // Entries that are not objects are dropped and the order of the rest is kept. The 404 row
  // carries a perfectly readable list, which proves that the status is judged before the body.
  it.each<[string, ServiceAnswer, JsonObject[]]>([
    ['a bare array', ok([{ programCode: 'A' }, 'x', null, { programCode: 'B' }]), [{ programCode: 'A' }, { programCode: 'B' }]],
    ['an object with items', ok({ items: [{ programCode: 'A' }, 3] }), [{ programCode: 'A' }]],
    ['an object whose items is not a list', ok({ items: { programCode: 'A' } }), []],
    ['an object without items', ok({ total: 0 }), []],
    ['a failing status', ok([{ programCode: 'A' }], 404), []],
    ['a body that is not JSON', { status: 200, body: '<html>' }, []],
  ])('reads %s', (_, answer, read) => expect(readSupplementaryList(answer)).toEqual(read));
});

describe('the network answer', () => {
  // The 201 row guards the limit: success means a status below 300, not exactly 200. A list is
  // valid JSON but not an object here, so it reads as empty.
  it.each<[string, ServiceAnswer, JsonObject]>([
    ['an object', ok({ positions: [] }), { positions: [] }],
    ['a list', ok([]), {}],
    ['a 201 object', ok({ positions: [] }, 201), { positions: [] }],
    ['a failing status', ok({ positions: [] }, 500), {}],
  ])('the network answer as %s', (_, answer, read) => expect(readSupplementaryObject(answer)).toEqual(read));
});

describe('fetchProfile', () => {
  // The body `null` parses without error but is no object, so it stands for having no application.
  // Two staff entries are approved, and only the first has a district, which shows which one was
  // picked.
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
  // Overrides replace single answers by path, and the others come from `good`. An `Error` value
  // stands for a request that fails before any answer arrives.
  const scripted = (answers: Record<string, ServiceAnswer | Error>) => {
    const asked: string[] = [];
    const get = async (path: string) => {
      // Recorded before a possible throw, so failed requests count too.
      asked.push(path);
      const answer = answers[path] ?? good[path]!;
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { asked, get };
  };

  it('asks the five in order and keeps the first approved staff application', async () => {
    const { asked, get } = scripted({});
    const profile = await fetchProfile(get);
    // `Object.values` follows the order of declaration, so `profilePaths` and the calls in
    // `fetchProfile` must be reordered together.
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
    // Three requests throw and the fourth returns a 404, covering both ways to fail. Even a thrown
    // 401 is absorbed when it comes from the network request.
    const { asked, get } = scripted({
      [profilePaths.application]: new TimeoutException('slow'),
      [profilePaths.trainings]: new SocketException('offline'),
      [profilePaths.network]: new ApiException(401),
      [profilePaths.staffApplications]: ok({ message: 'none' }, 404),
    });
    expect(await fetchProfile(get)).toEqual({
      identity: { displayName: 'Rahim' },
      application: null,
      approvedStaffApplication: null,
      trainings: [],
      network: {},
    });
    // A failure must not end the sequence: all five paths are still asked.
    expect(asked).toHaveLength(5);
  });

  // The 403 fails on its status, before its body is considered. The other two have status 200 and
  // fail because no object can be read from them.
  it.each<[string, ServiceAnswer, unknown]>([
    ['a 403', ok({}, 403), new ApiException(403)],
    ['a list', ok([]), new FormatException('Profile response is invalid')],
    ['a body that is not JSON', { status: 200, body: '<html>' }, new FormatException('Profile response is invalid')],
  ])('fails at once on an identity answer of %s', async (_, answer, error) => {
    const { asked, get } = scripted({ [profilePaths.identity]: answer });
    await expect(fetchProfile(get)).rejects.toEqual(error);
    // The identity is asked first, so its failure spares the other four requests.
    expect(asked).toEqual([profilePaths.identity]);
  });
});

describe('profileFailureTexts', () => {
  // 401 and 403 have their own texts, and 500 takes the one for other statuses. A
  // `FormatException` is neither a status nor a connection problem and gets the fallback, which
  // lacks the advice to try again.
  it.each<[unknown, string]>([
    [new ApiException(401), 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।'],
    [new ApiException(403), 'এই profile তথ্য দেখার অনুমতি নেই।'],
    [new ApiException(500), 'প্রোফাইল তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new SocketException('offline'), 'সার্ভারে সংযোগ হচ্ছে না।'],
    [new TimeoutException('slow'), 'উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।'],
    [new FormatException('Profile response is invalid'), 'প্রোফাইল তথ্য পাওয়া যায়নি।'],
  ])('%s', (error, text) => expect(failureText(error, profileFailureTexts)).toBe(text));
});
