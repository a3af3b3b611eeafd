/*
 * Runs the usage-event client against a fake HTTP service, an in-memory store and a host channel
 * registered for each test. The first groups check the helpers that read a token's subject, form
 * ids and vet the host's answer; the rest drive a client built afresh each time, mostly by seeding
 * storage keys and reading back the keys and recorded requests. Storage links one call to the
 * next: consent and owner decide whether events may go out, first_open and version_code decide
 * which are due, and the installation id names what a withdrawal erases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpException, SocketException } from '../platform/errors';
import { registerHostChannel } from '../platform/method_channel';
import { InMemorySecureStorage } from '../testing/in_memory_secure_storage';
import { type FakeService, startFakeService } from '../testing/fake_service';
import {
  _newUuid,
  _subject,
  analyticsRemovalUnconfirmed,
  appUsageAnalyticsChannelName,
  CorvantaAppUsageAnalytics,
  installedAppVersionOf,
} from './app_usage_analytics';
import { analyticsPaths } from './app_usage_analytics';

/**
 * Node's base64url output carries no padding, so tokens built with this take the decoder's
 * unpadded path; the padded cases below are written out by hand.
 */
const b64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * `_subject` needs exactly three parts but reads only the middle one, so plain words can stand in
 * the header and signature places.
 */
const tokenWith = (payload: unknown) => `header.${b64url(utf8(JSON.stringify(payload)))}.signature`;
/**
 * An `exp` of 1 lies in 1970. The token still yields its subject because expiry is not looked at.
 */
const tokenFor = (sub: string) => tokenWith({ sub, exp: 1 });

/**
 * Spelled out instead of read from `_keyPrefix`, so a change to the key format fails here. On a
 * device such a change would leave consent stored earlier unread.
 */
const prefix = 'corvanta.business.analytics';
const key = (suffix: string) => `${prefix}.${suffix}`;
/**
 * The variant bits fix the top of the 17th digit to binary 10, which leaves 1000 to 1011, hence 8,
 * 9, a or b.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// Any root serves: the app names its own.
const customerApiRoot = '/customer/api/v1';
const eventsPath = `${customerApiRoot}${analyticsPaths.events}`;
const consentPath = `${customerApiRoot}${analyticsPaths.consent}`;

describe('_subject', () => {
  // 0xc3 opens a two-byte sequence, but 0x28 is not a continuation byte (0x80 to 0xbf). A lenient
  // decoder would put a replacement character there and return a subject; the fatal one throws,
  // which becomes null.
  const invalidUtf8 = new Uint8Array([...utf8('{"sub":"'), 0xc3, 0x28, ...utf8('"}')]);
  // The padding rows share an 18-character payload: 18 % 4 is 2, so two "=" are due, and the
  // decoder takes none or both but not one. "abcde" leaves a remainder of 1, which no byte count
  // can produce. An empty middle part does decode, to zero bytes, and then fails as JSON.
  it.each([
    ['a text "sub"', tokenFor('user-1'), 'user-1'],
    ['a Bengali "sub" (multi-byte UTF-8)', tokenFor('রহিম'), 'রহিম'],
    ['an empty "sub"', tokenFor(''), ''],
    ['a payload that needs padding, sent without it', 'h.eyJzdWIiOiJhYmMifQ.s', 'abc'],
    ['a payload with its padding written out', 'h.eyJzdWIiOiJhYmMifQ==.s', 'abc'],
    ['a payload with wrong padding', 'h.eyJzdWIiOiJhYmMifQ=.s', null],
    ['two parts', `header.${b64url(utf8('{"sub":"u"}'))}`, null],
    ['four parts', `header.${b64url(utf8('{"sub":"u"}'))}.sig.extra`, null],
    ['a middle part outside the base64url alphabet', 'header.e30*.sig', null],
    ['a middle part of impossible length', 'header.abcde.sig', null],
    ['a middle part that is not JSON', `header.${b64url(utf8('not json'))}.sig`, null],
    ['an empty middle part', 'header..sig', null],
    ['invalid UTF-8 in the payload', `header.${b64url(invalidUtf8)}.sig`, null],
    // A byte-order mark is not JSON; a decoder that drops it would read the rest.
    [
      'a payload that starts with a byte-order mark',
      `header.${b64url(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"sub":"bom"}')]))}.sig`,
      null,
    ],
    ['a JSON list', tokenWith(['sub']), null],
    ['a "sub" that is a number', tokenWith({ sub: 7 }), null],
    ['no "sub"', tokenWith({ name: 'x' }), null],
    ['an opaque token', 'access-1', null],
  ])('%s', (_, token, subject) => {
    // An empty subject and no subject must stay apart: '' can equal a stored owner of '', while
    // null matches no owner.
    expect(_subject(token)).toBe(subject);
  });
});

describe('_newUuid', () => {
  // Only bytes 6 and 8 are altered. For 0xff, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte
  // 8 becomes (0xff & 0x3f) | 0x80 = 0xbf; for 0x00 they become 0x40 and 0x80.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %i', (byte, expected) => {
    expect(_newUuid((bytes) => bytes.fill(byte))).toBe(expected);
  });

  it('writes every byte as two lower-case digits, split 8-4-4-4-12', () => {
    // Multiplying by 17 makes byte i the hex digit i written twice. Byte 6 turns from 66 into 46
    // under the version bits, byte 8 is 88 before and after, and byte 0 would shrink to a single
    // "0" without the zero padding.
    expect(_newUuid((bytes) => bytes.forEach((_, i) => (bytes[i] = i * 17)))).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('gives distinct ids with "4" as the 13th digit and 8, 9, a or b as the 17th', () => {
    const ids = Array.from({ length: 2_000 }, () => _newUuid());
    for (const id of ids) expect(id).toMatch(uuidForm);
    expect(new Set(ids).size).toBe(ids.length);
    // Index 19 is the first digit of the fourth group (8+1+4+1+4+1 characters precede it). With
    // 2,000 random ids, the chance that one of the four values never turns up is negligible.
    expect(new Set(ids.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });
});

describe('installedAppVersionOf', () => {
  const good = { packageName: 'com.corvanta.agent_mobile', versionName: ' 0.54.0 ', versionCode: 54 };
  it('trims the version name', () => {
    expect(installedAppVersionOf(good)).toEqual({ ...good, versionName: '0.54.0' });
  });
  // Nothing is coerced: '54' fails the type check and 54.5 the integer check. A version name of
  // blanks is text, but trims to '' and is refused too.
  it.each([
    ['no answer', null],
    ['a text answer', '0.54.0'],
    ['version code 0', { ...good, versionCode: 0 }],
    ['a negative version code', { ...good, versionCode: -3 }],
    ['a fractional version code', { ...good, versionCode: 54.5 }],
    ['a version code as text', { ...good, versionCode: '54' }],
    ['a blank version name', { ...good, versionName: '   ' }],
    ['no package name', { versionName: '1', versionCode: 54 }],
    ['a package name that is not text', { ...good, packageName: 7 }],
  ])('is none for %s', (_, answer) => {
    expect(installedAppVersionOf(answer)).toBeNull();
  });
});

describe('CorvantaAppUsageAnalytics', () => {
  let service: FakeService;
  let storage: InMemorySecureStorage;
  let analytics: CorvantaAppUsageAnalytics;
  // The channel handler reads this variable at each call, so a test can change the host's answer
  // after the client has been built.
  let installed: unknown;

  beforeEach(async () => {
    service = await startFakeService();
    storage = new InMemorySecureStorage();
    installed = { packageName: 'com.corvanta.agent_mobile', versionName: ' 0.54.0 ', versionCode: 54 };
    registerHostChannel(appUsageAnalyticsChannelName, { invokeMethod: async () => installed });
    analytics = new CorvantaAppUsageAnalytics('business', service.url(customerApiRoot), storage);
  });

  afterEach(async () => {
    // One test fakes the clock. Restoring it here also covers the case where that test fails
    // midway.
    vi.useRealTimers();
    analytics.close();
    registerHostChannel(appUsageAnalyticsChannelName, undefined);
    await service.close();
  });

  // What `setConsent(true)` leaves behind, less the installation id; the first event sent makes
  // and stores one when it is absent.
  const consentOf = (owner: string) => {
    storage.values.set(key('consent'), 'accepted');
    storage.values.set(key('owner'), owner);
  };
  const sentEvents = () => service.requestsTo('POST', eventsPath).map((r) => (r.json as { eventName: string }).eventName);

  describe('readConsent', () => {
    // The rows on missing subjects show why a null owner is ruled out before comparing: no owner
    // and no subject are both null and would otherwise count as a match. An owner of '' is what
    // consent given with an unreadable token stores; it equals an empty "sub" but not a null one.
    it.each([
      ['nothing stored', null, null, tokenFor('u1'), false],
      ['"declined"', 'declined', 'u1', tokenFor('u1'), false],
      ['"accepted" by this user', 'accepted', 'u1', tokenFor('u1'), true],
      ['"accepted" by another user', 'accepted', 'u2', tokenFor('u1'), false],
      ['"accepted" without an owner', 'accepted', null, tokenFor('u1'), false],
      ['"accepted" without an owner, asked with a token without a subject', 'accepted', null, 'opaque', false],
      ['"accepted" by a token without a subject, asked with one', 'accepted', '', 'opaque', false],
      ['"accepted" by a token without a subject, asked with an empty "sub"', 'accepted', '', tokenFor(''), true],
    ])('%s', async (_, consent, owner, token, expected) => {
      if (consent !== null) storage.values.set(key('consent'), consent);
      if (owner !== null) storage.values.set(key('owner'), owner);
      expect(await analytics.readConsent(token)).toBe(expected);
    });

    // Unlike `recordForeground`, which swallows the same error, this lets the caller tell an
    // unreadable store from declined consent.
    it('passes storage failures on', async () => {
      storage.failing.read = new Error('locked');
      await expect(analytics.readConsent(tokenFor('u1'))).rejects.toThrow('locked');
    });
  });

  describe('events', () => {
    it('sends each event with its own id, the installation id, the trimmed version and the UTC time', async () => {
      // Only `Date` is faked, so `occurredAt` is fixed while the timers behind the real request
      // keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-05T10:00:00.123Z'));
      consentOf('u1');
      storage.values.set(key('installation'), '11111111-2222-4333-8444-555555555555');
      await analytics.recordForeground(tokenFor('u1'));

      const requests = service.requestsTo('POST', eventsPath);
      expect(requests.map((r) => (r.json as { eventName: string }).eventName)).toEqual(['first_open', 'app_open']);
      for (const request of requests) {
        expect(request.headers.authorization).toBe(`Bearer ${tokenFor('u1')}`);
        expect(request.headers['content-type']).toBe('application/json');
        const body = request.json as Record<string, unknown>;
        // Parsing JSON keeps the order of these keys, so this checks the order on the wire as well
        // as the absence of extra fields. `toMatchObject` below checks neither.
        expect(Object.keys(body)).toEqual([
          'appId',
          'eventId',
          'installationId',
          'eventName',
          'appVersionName',
          'appVersionCode',
          'platform',
          'occurredAt',
        ]);
        expect(body).toMatchObject({
          appId: 'business',
          installationId: '11111111-2222-4333-8444-555555555555',
          appVersionName: '0.54.0',
          platform: 'android',
          occurredAt: '2026-03-05T10:00:00.123Z',
        });
        expect(body.eventId).toMatch(uuidForm);
        // Checked on the raw text, because 54 and 54.0 are the same number once parsed.
        expect(request.body).toContain('"appVersionCode":54,');
      }
      expect(new Set(requests.map((r) => (r.json as { eventId: string }).eventId)).size).toBe(2);
    });

    // The name is tested before anything else in `_send`, so a refused event does not even create
    // an installation id.
    it('refuses an unknown event name without a request', async () => {
      expect(await analytics._send(tokenFor('u1'), 'screen_view', 54, '0.54.0')).toBe(false);
      expect(service.requests).toHaveLength(0);
    });

    it('keeps "first_open" due until the service accepts it', async () => {
      consentOf('u1');
      // The first run uses up both 503 answers, on first_open and app_open; the 201 goes to the
      // second run's first_open.
      service.on('POST', eventsPath, { status: 503 }, { status: 503 }, { status: 201 });
      await analytics.recordForeground(tokenFor('u1'));
      expect(storage.values.get(key('first_open'))).toBeUndefined();
      // The version is stored although first_open failed. That cannot hide an upgrade notice,
      // since versions are compared only once first_open is marked 'sent'.
      expect(storage.values.get(key('version_code'))).toBe('54');
      await analytics.recordForeground(tokenFor('u1'));
      expect(storage.values.get(key('first_open'))).toBe('sent');
      await analytics.recordForeground(tokenFor('u1'));
      expect(sentEvents()).toEqual(['first_open', 'app_open', 'first_open', 'app_open', 'app_open']);
    });

    it('announces an upgrade once, even when the service refused it', async () => {
      consentOf('u1');
      storage.values.set(key('first_open'), 'sent');
      storage.values.set(key('version_code'), '53');
      // The 500 goes to the upgrade event. Its result is not consulted before 54 replaces 53 in
      // storage, so the second run finds equal versions and sends only app_open.
      service.on('POST', eventsPath, { status: 500 }, { status: 201 });
      await analytics.recordForeground(tokenFor('u1'));
      await analytics.recordForeground(tokenFor('u1'));
      expect(sentEvents()).toEqual(['version_upgrade_confirmed', 'app_open', 'app_open']);
      expect(storage.values.get(key('version_code'))).toBe('54');
    });

    // Consent is in place in each row, so something else has to stop the run: the package suffix
    // check, the channel call, or the very first storage read, which happens inside the `try` as
    // well.
    it.each([
      ['another app’s package', async () => void (installed = { packageName: 'com.corvanta.customer', versionName: '1', versionCode: 3 })],
      ['no analytics channel on the host', async () => registerHostChannel(appUsageAnalyticsChannelName, undefined)],
      [
        'a host error',
        async () => registerHostChannel(appUsageAnalyticsChannelName, { invokeMethod: () => Promise.reject(new Error('x')) }),
      ],
      ['a storage that cannot be read', async () => void (storage.failing.read = new Error('locked'))],
    ])('sends nothing and does not fail for %s', async (_, spoil) => {
      consentOf('u1');
      await spoil();
      await expect(analytics.recordForeground(tokenFor('u1'))).resolves.toBeUndefined();
      expect(service.requests).toHaveLength(0);
    });

    it('sends nothing once its owner closed it', async () => {
      consentOf('u1');
      analytics.close();
      await analytics.recordForeground(tokenFor('u1'));
      expect(service.requests).toHaveLength(0);
      // The refused send counts as not accepted, so first_open stays due for a later client.
      expect(storage.values.get(key('first_open'))).toBeUndefined();
    });
  });

  describe('setConsent', () => {
    it('binds consent to the user who gave it, with a new installation id', async () => {
      await analytics.setConsent(true, tokenFor('u1'));
      expect(storage.values.get(key('consent'))).toBe('accepted');
      expect(storage.values.get(key('owner'))).toBe('u1');
      expect(storage.values.get(key('installation'))).toMatch(uuidForm);
      expect(await analytics.readConsent(tokenFor('u2'))).toBe(false);
      expect(service.requests).toHaveLength(0);
    });

    it('keeps an existing installation id, and stores the empty owner for a token without a subject', async () => {
      storage.values.set(key('installation'), 'kept-id');
      await analytics.setConsent(true, 'opaque-token');
      expect(storage.values.get(key('installation'))).toBe('kept-id');
      expect(storage.values.get(key('owner'))).toBe('');
      // The stored owner '' never equals the null subject of an opaque token, so such consent does
      // not read back as given, even with the same token.
      expect(await analytics.readConsent('opaque-token')).toBe(false);
    });

    // The state after consent and at least one recorded foreground: all five keys are present.
    const given = () => {
      consentOf('u1');
      storage.values.set(key('installation'), 'install-1');
      storage.values.set(key('first_open'), 'sent');
      storage.values.set(key('version_code'), '54');
    };
    // Holds after a failed erase too, because the client writes 'declined' and drops both markers
    // before it sends the request.
    const markersGone = () => {
      expect(storage.values.get(key('consent'))).toBe('declined');
      expect(storage.values.has(key('first_open'))).toBe(false);
      expect(storage.values.has(key('version_code'))).toBe(false);
    };

    it('withdrawn by the owner: the service erases the events, then the installation id and owner go', async () => {
      given();
      service.on('DELETE', consentPath, { status: 204 });
      await analytics.setConsent(false, tokenFor('u1'));
      const [erase] = service.requestsTo('DELETE', consentPath);
      expect(erase!.json).toEqual({ appId: 'business', installationId: 'install-1' });
      expect(erase!.headers.authorization).toBe(`Bearer ${tokenFor('u1')}`);
      expect(erase!.headers['content-type']).toBe('application/json');
      markersGone();
      expect([...storage.values.keys()]).toEqual([key('consent')]);
    });

    // A 302 is a status of 300 or more, so it fails just like the 500. A dropped connection gives
    // no status at all, so the transport's own error comes through and no message is checked.
    it.each([
      ['a 500 answer', { status: 500 }, HttpException, analyticsRemovalUnconfirmed],
      ['a redirect, not followed', { status: 302, headers: { location: '/elsewhere' } }, HttpException, analyticsRemovalUnconfirmed],
      ['a refused connection', { drop: true }, SocketException, undefined],
    ])('an unconfirmed erase (%s) fails but leaves analytics off and the id for a retry', async (_, answer, kind, message) => {
      given();
      service.on('DELETE', consentPath, answer);
      // Kept as one promise and inspected twice; calling `setConsent` again would send a second
      // erase.
      const failure = analytics.setConsent(false, tokenFor('u1'));
      await expect(failure).rejects.toBeInstanceOf(kind);
      if (message) await expect(failure).rejects.toThrow(message);
      markersGone();
      expect(storage.values.get(key('installation'))).toBe('install-1');
      expect(storage.values.get(key('owner'))).toBe('u1');
      expect(service.requestsTo('GET', '/elsewhere')).toHaveLength(0);
    });

    // Erasing needs both a matching owner and an installation id to name. Without either the call
    // still turns consent off, so a second user on the device can stop analytics but not erase the
    // first user's events.
    it.each([
      ['by another user', () => void given(), tokenFor('u2')],
      ['with no installation id', () => consentOf('u1'), tokenFor('u1')],
    ])('withdrawn %s: nothing is sent and the installation id and owner stay', async (_, arrange, token) => {
      arrange();
      const before = storage.values.get(key('installation'));
      await analytics.setConsent(false, token);
      expect(service.requests).toHaveLength(0);
      expect(storage.values.get(key('consent'))).toBe('declined');
      expect(storage.values.get(key('installation'))).toBe(before);
      expect(storage.values.get(key('owner'))).toBe('u1');
    });

    it('an erase under way when the owner closes the client still completes', async () => {
      given();
      service.on('DELETE', consentPath, { status: 204, delayMs: 100 });
      const withdrawal = analytics.setConsent(false, tokenFor('u1'));
      // The request must have arrived before the close, which lets running requests finish but
      // allows no new ones. The delayed answer keeps it open in between.
      await vi.waitFor(() => expect(service.requestsTo('DELETE', consentPath)).toHaveLength(1));
      analytics.close();
      await withdrawal;
      expect(storage.values.has(key('installation'))).toBe(false);
    });

    // The two calls fail at different writes: giving consent at the new installation id,
    // withdrawing it at 'declined'.
    it('passes storage failures on', async () => {
      storage.failing.write = new Error('full');
      await expect(analytics.setConsent(true, tokenFor('u1'))).rejects.toThrow('full');
      await expect(analytics.setConsent(false, tokenFor('u1'))).rejects.toThrow('full');
    });
  });
});
