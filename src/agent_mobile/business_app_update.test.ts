import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException, HttpException, SocketException, TimeoutException } from '../platform/errors';
import { parseJsonKeepingNumberText } from '../platform/lossless_json';
import { type FakeService, startFakeService } from '../testing/fake_service';
import { until } from '../testing/until';
import { BusinessAppRelease, BusinessAppUpdateService, manifestMessages as m } from './business_app_update';
import {
  apkPath as goodApkPath,
  FakeServiceClient,
  manifestJson,
  manifestPath,
  manifestUrl,
  updateOrigin,
} from '../testing/update_test_support';

const encode = (text: string) => new TextEncoder().encode(text);

/** The manifest's JSON text with some keys' raw JSON replaced, or left out when undefined. */
function manifestText(raw: Record<string, string | undefined> = {}): string {
  const entries = Object.entries(manifestJson()).map(([key, value]) => [key, JSON.stringify(value)] as [string, string]);
  const merged = new Map<string, string | undefined>(entries);
  for (const [key, value] of Object.entries(raw)) merged.set(key, value);
  const body = [...merged].filter(([, value]) => value !== undefined).map(([key, value]) => `${JSON.stringify(key)}:${value}`);
  return `{${body.join(',')}}`;
}

const decode = (text: string, source = manifestUrl) => BusinessAppRelease.decode(encode(text), source);
const apk = (path: string) => JSON.stringify(updateOrigin + path);

describe('BusinessAppRelease.decode', () => {
  it('builds the record: names and notes trimmed, digest lowered, minimum defaulting to the version', () => {
    const release = decode(
      manifestText({
        versionName: '"  1.5.5  "',
        minimumVersionCode: undefined,
        sha256: JSON.stringify('ABCDEF'.repeat(10) + 'ABCD'),
        releaseNotesBn: '"  নতুন সুবিধা  "',
        apkUrl: apk(`${goodApkPath}?channel=stable`),
      }),
    );
    expect(release).toMatchObject({
      versionCode: 55n,
      minimumVersionCode: 55n,
      versionName: '1.5.5',
      sha256: 'abcdef'.repeat(10) + 'abcd',
      sizeBytes: 1_024,
      releaseNotesBn: 'নতুন সুবিধা',
    });
    expect(release.apkUrl.href).toBe(`${updateOrigin}${goodApkPath}?channel=stable`);
    // The record cannot be changed, not even through its URL.
    release.apkUrl.pathname = '/elsewhere';
    expect(release.apkUrl.pathname).toBe(goodApkPath);
    expect(Object.isFrozen(release)).toBe(true);
  });

  it.each([
    ['minimumVersionCode null', { minimumVersionCode: 'null' }, { minimumVersionCode: 55n }],
    ['releaseNotesBn null', { releaseNotesBn: 'null' }, { releaseNotesBn: '' }],
    ['releaseNotesBn absent', { releaseNotesBn: undefined }, { releaseNotesBn: '' }],
    ['releaseNotesBn of exactly 1,000 characters', { releaseNotesBn: JSON.stringify('ক'.repeat(1_000)) }, {}],
    ['sizeBytes of exactly 150 MiB', { sizeBytes: '157286400' }, { sizeBytes: 157_286_400 }],
    [
      'a version code beyond 2^53, exactly',
      { versionCode: '9007199254740993', minimumVersionCode: '9007199254740993' },
      { versionCode: 9007199254740993n },
    ],
    ['keys it does not know', { extra: '{"nested":[1.5]}' }, {}],
    ['an upper-case scheme and host on the package URL', { apkUrl: JSON.stringify(`HTTPS://UPDATES.CORVANTA.TEST${goodApkPath}`) }, {}],
    ['a package URL naming port 443', { apkUrl: JSON.stringify(`https://updates.corvanta.test:443${goodApkPath}`) }, {}],
  ])('accepts %s', (_, raw, expected) => {
    expect(decode(manifestText(raw))).toMatchObject(expected);
  });

  it.each([
    ['packageName of another app', { packageName: '"com.corvanta.other"' }],
    ['packageName absent', { packageName: undefined }],
    ['versionCode 55.0', { versionCode: '55.0' }],
    ['versionCode 5.5e1', { versionCode: '5.5e1' }],
    ['versionCode as the text "55"', { versionCode: '"55"' }],
    ['versionCode 0', { versionCode: '0', minimumVersionCode: undefined }],
    ['versionCode negative', { versionCode: '-55', minimumVersionCode: undefined }],
    ['versionCode beyond 64 bits', { versionCode: '9223372036854775808', minimumVersionCode: '1' }],
    ['versionCode absent', { versionCode: undefined }],
    ['minimumVersionCode above versionCode', { minimumVersionCode: '56' }],
    ['minimumVersionCode 0', { minimumVersionCode: '0' }],
    ['minimumVersionCode negative', { minimumVersionCode: '-1' }],
    ['minimumVersionCode 54.0', { minimumVersionCode: '54.0' }],
    ['versionName of blanks only', { versionName: '"   "' }],
    ['versionName a number', { versionName: '155' }],
    ['apkUrl a number', { apkUrl: '5' }],
    ['sha256 of 63 digits', { sha256: JSON.stringify('a'.repeat(63)) }],
    ['sha256 of 65 digits', { sha256: JSON.stringify('a'.repeat(65)) }],
    ['sha256 with a letter past f', { sha256: JSON.stringify('g' + 'a'.repeat(63)) }],
    ['sha256 with a trailing line break', { sha256: JSON.stringify('a'.repeat(64) + '\n') }],
    ['sizeBytes 0', { sizeBytes: '0' }],
    ['sizeBytes 157,286,401', { sizeBytes: '157286401' }],
    ['sizeBytes 1024.0', { sizeBytes: '1024.0' }],
    ['sizeBytes as text', { sizeBytes: '"1024"' }],
    ['releaseNotesBn of 1,001 characters', { releaseNotesBn: JSON.stringify('ক'.repeat(1_001)) }],
    ['releaseNotesBn a number', { releaseNotesBn: '7' }],
    // The field rules come before the package URL: a bad field wins over a bad URL.
    ['a bad field and a bad package URL', { sizeBytes: '0', apkUrl: '"http://elsewhere/x.apk"' }],
  ])('refuses %s: fields are invalid', (_, raw) => {
    expect(() => decode(manifestText(raw))).toThrow(new FormatException(m.invalidFields));
  });

  it.each([
    ['on another host', `https://evil.example${goodApkPath}`],
    ['on a sub-host of the manifest host', `https://cdn.updates.corvanta.test${goodApkPath}`],
    ['on port 8443', `https://updates.corvanta.test:8443${goodApkPath}`],
    ['with user information', `https://user:secret@updates.corvanta.test${goodApkPath}`],
    ['with a user name only', `https://user@updates.corvanta.test${goodApkPath}`],
    ['with a fragment', `${updateOrigin}${goodApkPath}#x`],
    ['with an empty fragment', `${updateOrigin}${goodApkPath}#`],
    ['over plain HTTP', `http://updates.corvanta.test${goodApkPath}`],
    ['outside /download/files/business/', `${updateOrigin}/download/files/other/app.apk`],
    ['escaping the folder with dot segments', `${updateOrigin}/download/files/business/../../other/app.apk`],
    ['escaping it with encoded dot segments', `${updateOrigin}/download/files/business/%2e%2e/%2E%2E/x.apk`],
    ['at the bare folder name without its slash', `${updateOrigin}/download/files/business`],
    ['behind a backslash that moves the host', `https://evil.example\\@updates.corvanta.test${goodApkPath}`],
    ['that does not parse', 'https://'],
    ['relative', goodApkPath],
  ])('refuses a package URL %s', (_, url) => {
    expect(() => decode(manifestText({ apkUrl: JSON.stringify(url) }))).toThrow(new FormatException(m.untrustedApk));
  });

  it.each([
    ['an array', '[]', m.notObject],
    ['null', 'null', m.notObject],
    ['a number', '55', m.notObject],
    ['a string', '"manifest"', m.notObject],
  ])('refuses a body that is %s', (_, text, message) => {
    expect(() => decode(text)).toThrow(new FormatException(message));
  });

  it.each([
    ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d])],
    ['a lone surrogate encoded in UTF-8', new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22])],
    ['text that is not JSON', encode('<html>')],
    ['a key given twice', encode(manifestText().replace('{', '{"versionCode":99,'))],
    ['a leading byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...encode(manifestText())])],
  ])('fails with a format error on %s', (_, bytes) => {
    expect(() => BusinessAppRelease.decode(bytes, manifestUrl)).toThrow(FormatException);
  });

  it('refuses more than 65,536 bytes and accepts exactly that many', () => {
    const text = manifestText();
    const padded = (size: number) => text.slice(0, -1) + `,"pad":"${' '.repeat(size - text.length - 9)}"}`;
    expect(encode(padded(65_536))).toHaveLength(65_536);
    expect(decode(padded(65_536)).versionCode).toBe(55n);
    expect(() => decode(padded(65_537))).toThrow(new FormatException(m.tooLarge));
  });

  it.each([
    ['plain HTTP', 'http://updates.corvanta.test/download/business/stable.json'],
    ['port 8443', 'https://updates.corvanta.test:8443/download/business/stable.json'],
    ['user information', 'https://u:p@updates.corvanta.test/download/business/stable.json'],
  ])('fromJson refuses a source URL with %s before any field', (_, source) => {
    const json = parseJsonKeepingNumberText('{}') as Record<string, unknown>;
    expect(() => BusinessAppRelease.fromJson(json, new URL(source))).toThrow(new FormatException(m.untrustedSource));
  });

  it('fromJson refuses plain numbers, which no longer show how they were written', () => {
    expect(() => BusinessAppRelease.fromJson(manifestJson(), manifestUrl)).toThrow(new FormatException(m.invalidFields));
  });
});

describe('BusinessAppUpdateService.checkForUpdate', () => {
  let fake: FakeService;
  let service: BusinessAppUpdateService;

  beforeEach(async () => {
    fake = await startFakeService();
    service = new BusinessAppUpdateService(new FakeServiceClient(fake));
  });

  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    service.close();
    await fake.close();
  });

  const serve = (...answers: Parameters<FakeService['on']>[2][]) => fake.on('GET', manifestPath, ...answers);

  it('yields a newer release and nothing for the installed build, with one GET asking for JSON', async () => {
    serve({ text: manifestText({ versionCode: '55' }) }, { text: manifestText({ versionCode: '54', minimumVersionCode: '54' }) });
    await expect(service.checkForUpdate(manifestUrl)).resolves.toMatchObject({ versionCode: 55n, minimumVersionCode: 54n });
    await expect(service.checkForUpdate(manifestUrl)).resolves.toBeNull();
    const [first] = fake.requests;
    expect(fake.requests).toHaveLength(2);
    expect(first).toMatchObject({ method: 'GET', path: manifestPath, body: '' });
    expect(first!.headers.accept).toBe('application/json');
  });

  it.each([
    ['plain HTTP', 'http://updates.corvanta.test/download/business/stable.json'],
    ['port 8443', 'https://updates.corvanta.test:8443/download/business/stable.json'],
    ['user information', 'https://user@updates.corvanta.test/download/business/stable.json'],
  ])('refuses a manifest URL with %s before any request', async (_, url) => {
    await expect(service.checkForUpdate(new URL(url))).rejects.toThrow(new FormatException(m.untrustedBeforeRequest));
    expect(fake.requests).toHaveLength(0);
  });

  it('accepts a manifest URL written with port 443 and an upper-case scheme', async () => {
    serve({ text: manifestText() });
    await expect(
      service.checkForUpdate(new URL('HTTPS://updates.corvanta.test:443/download/business/stable.json')),
    ).resolves.not.toBeNull();
  });

  it.each([
    ['a 301', { status: 301, headers: { location: `${updateOrigin}/download/business/moved.json` } }],
    ['a 304', { status: 304 }],
    ['a 204', { status: 204 }],
    ['a 500 with a manifest body', { status: 500, text: manifestText() }],
  ])('treats %s as unavailable and follows nothing', async (_, answer) => {
    serve(answer);
    fake.on('GET', '/download/business/moved.json', { text: manifestText() });
    await expect(service.checkForUpdate(manifestUrl)).rejects.toThrow(new HttpException(m.unavailable, { uri: manifestUrl.href }));
    expect(fake.requests.map((r) => r.path)).toEqual([manifestPath]);
  });

  it('refuses a declared length over 65,536 bytes without reading the body', async () => {
    serve({ headers: { 'content-length': '65537' }, chunks: [{ data: '{' }], holdOpen: true });
    await expect(service.checkForUpdate(manifestUrl)).rejects.toThrow(new FormatException(m.tooLarge));
  });

  it('stops reading a body without a length once it passes 65,536 bytes, and hangs up', async () => {
    // Were the rest awaited, the stalled body would end in a time-out instead.
    serve({ chunks: [{ data: 'x'.repeat(40_000) }, { data: 'x'.repeat(30_000) }], holdOpen: true });
    await expect(service.checkForUpdate(manifestUrl)).rejects.toThrow(new FormatException(m.tooLarge));
    await until(() => fake.requests[0]!.settled);
    expect(fake.requests[0]!.closedEarly).toBe(true);
  });

  it.each([
    ['an array', '[{"versionCode":55}]', new FormatException(m.notObject)],
    ['a quoted version code', manifestText({ versionCode: '"55"' }), new FormatException(m.invalidFields)],
    [
      'a package on another host',
      manifestText({ apkUrl: '"https://evil.example/download/files/business/a.apk"' }),
      new FormatException(m.untrustedApk),
    ],
  ])('fails on a body that is %s', async (_, text, error) => {
    serve({ text });
    await expect(service.checkForUpdate(manifestUrl)).rejects.toThrow(error);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a body cut short', { chunks: [{ data: '{"packageName":' }], cutAfterChunks: true }],
  ])('fails with a connection error on %s', async (_, answer) => {
    serve(answer);
    await expect(service.checkForUpdate(manifestUrl)).rejects.toBeInstanceOf(SocketException);
  });

  it.each([
    ['no head within 8 s', { hang: true }],
    ['a body that stalls for 8 s', { chunks: [{ data: '{"packageName":' }], holdOpen: true }],
  ])('times out on %s', async (_, answer) => {
    serve(answer);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown;
    void service.checkForUpdate(manifestUrl).then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error),
    );
    await until(() => fake.requests.length === 1);
    await vi.advanceTimersByTimeAsync(7_900);
    expect(outcome).toBeUndefined();
    await until(() => outcome, { advanceMs: 100, maxChecks: 200 });
    expect(outcome).toBeInstanceOf(TimeoutException);
  });
});
