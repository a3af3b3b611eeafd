/*
 * Drives BusinessAppUpdateService.download through an HTTP exchange and a temporary directory,
 * checking both the outcome of an attempt and what is left on disk. Before each case a fake
 * service, a client bound to it and a fresh root are set up, and the root's facility is installed
 * globally, so the teardown has to clear it again. A case queues answers for the package path,
 * starts a download through the download helper and compares the error or the file with the shared
 * package bytes. The failure cases end by listing the root, which must be empty.
 */
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException, HttpException, SocketException, TimeoutException } from '../../platform/errors';
import { setTemporaryFiles, type TemporaryFiles } from '../../platform/temp_files';
import { type FakeAnswer, type FakeService, startFakeService } from '../../testing/fake_service';
import { until } from '../../testing/until';
import { type BusinessAppRelease, BusinessAppUpdateService, BusinessUpdateCancelled } from '../business_app_update';
import { downloadMessages as m } from './business_apk_download';
import { apkBytes, apkPath, FakeServiceClient, releaseFor, temporaryRoot } from '../../testing/update_test_support';

/**
 * The 55 is the release's version code, which businessApkFileName puts into the name. A different
 * code in the release would move the file and break the path checks.
 */
const fileName = 'corvanta-business-update-55.apk';
const apk = apkBytes(200_000);
const release = releaseFor(apk);

let fake: FakeService;
let service: BusinessAppUpdateService;
let temp: Awaited<ReturnType<typeof temporaryRoot>>;
let folder: string;

beforeEach(async () => {
  fake = await startFakeService();
  service = new BusinessAppUpdateService(new FakeServiceClient(fake));
  temp = await temporaryRoot();
  setTemporaryFiles(temp.files);
  folder = join(temp.root, 'cache', 'business-app-updates');
});

afterEach(async () => {
  // A timeout case that fails half-way leaves setTimeout faked, so real timers come back before
  // the awaited shutdown steps below.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setTemporaryFiles(undefined);
  service.close();
  await fake.close();
  await temp.remove();
});

/** The package in three chunks under its exact length, with any changes the case makes. */
function served(overrides: FakeAnswer = {}, bytes = apk.bytes): FakeAnswer {
  // For 200,000 bytes a third is 66,666, and the last chunk takes the remaining 66,668, so
  // rounding down loses no byte.
  const third = Math.floor(bytes.length / 3);
  // Overrides are spread last and replace whole properties: a case that passes its own headers
  // must state the content length again, or the answer fails the length check.
  return {
    headers: { 'content-length': String(bytes.length), 'content-type': 'application/vnd.android.package-archive' },
    chunks: [{ data: bytes.subarray(0, third) }, { data: bytes.subarray(third, 2 * third) }, { data: bytes.subarray(2 * third) }],
    ...overrides,
  };
}

interface Watch {
  isCancelled?: () => boolean;
  onProgress?: (progress: number) => void;
}

/**
 * Without a Watch the attempt is never cancelled and its progress is dropped.
 */
const download = (target: BusinessAppRelease = release, { isCancelled = () => false, onProgress = () => undefined }: Watch = {}) =>
  service.download(folder, isCancelled, onProgress, target);

describe('BusinessAppUpdateService.download', () => {
  it('lets a new attempt take over the file: an abandoned one stops and its clean-up spares the new file', async () => {
    // Three chunks at 150 ms each keep the first attempt in its body while the second one starts
    // and takes over.
    const slow = served({ chunks: served().chunks!.map((chunk) => ({ ...chunk, delayMs: 150 })) });
    fake.on('GET', apkPath, slow, served());
    // The first attempt is left running, as a dialog closed under it would leave it.
    const abandoned = download();
    // Answers are used in order, so the slow one must be claimed by the first attempt before the
    // second sends its request.
    await until(() => fake.requests.length === 1);
    const next = await download();
    await expect(abandoned).rejects.toThrow(BusinessUpdateCancelled);
    // Read only after the abandoned attempt has rejected, because its clean-up has run by then.
    // Had it deleted the shared path, this read would fail.
    expect(new Uint8Array(await readFile(next.path))).toEqual(apk.bytes);
  });

  it('streams the package to its file, reporting progress per chunk, and yields it once verified', async () => {
    fake.on('GET', apkPath, served({ chunks: served().chunks!.map((chunk) => ({ ...chunk, delayMs: 30 })) }));
    // An older file of the same name is replaced, never appended to.
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, fileName), 'stale');
    const progress: number[] = [];
    const file = await download(release, { onProgress: (value) => progress.push(value) });

    expect(file.path).toBe(join(folder, fileName));
    expect(new Uint8Array(await readFile(file.path))).toEqual(apk.bytes);
    // A lower bound, since the transport may split the three chunks further; the order and the
    // final value hold however the bytes are cut.
    expect(progress.length).toBeGreaterThanOrEqual(3);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    const [sent] = fake.requests;
    expect(sent).toMatchObject({ method: 'GET', path: apkPath, body: '' });
    expect(sent!.headers.accept).toBe('application/vnd.android.package-archive');
  });

  it('accepts a manifest digest written in upper case', async () => {
    fake.on('GET', apkPath, served());
    // The downloader compares the computed lower-case digest by strict equality, so this resolves
    // only if the manifest's digest has been lowered before that comparison.
    await expect(download(releaseFor({ ...apk, sha256: apk.sha256.toUpperCase() }))).resolves.toMatchObject({
      path: join(folder, fileName),
    });
  });

  const changed = apk.bytes.slice();
  // Flipping one bit keeps the length at 200,000, so the size checks pass and the digest alone can
  // tell the packages apart.
  changed[1_234] = changed[1_234]! ^ 1;
  // A server that compresses the package: its declared length is the
  // compressed one, so the bytes received can be more or fewer than it.
  const expanding = new Uint8Array(4_000);
  // 4,000 equal bytes shrink to a small fraction, so the decoded body soon exceeds the declared
  // length and the size count fails first; the digest given in that case is never compared.
  const expandingGzip = gzipSync(expanding);
  const shrinking = apkBytes(3_000).bytes;
  // Level 0 stores without compressing, and the gzip framing makes the result slightly longer than
  // 3,000 bytes. The decoded 3,000 therefore fall short of the declared length, which shows only
  // after the stream has ended.
  const shrinkingGzip = gzipSync(shrinking, { level: 0 });
  const gzipped = (body: Uint8Array) => served({ headers: { 'content-length': String(body.length), 'content-encoding': 'gzip' } }, body);

  // An Error instance as the expectation also pins the message, which tells the length check, the
  // running count and the final check apart. A class pins the type alone, for failures whose text
  // comes from the transport.
  it.each<[string, FakeAnswer, BusinessAppRelease, Error | (new (...args: never[]) => Error)]>([
    ['a 500', { status: 500, text: 'down' }, release, new HttpException(m.invalidResponse, { uri: release.apkUrl.href })],
    [
      'a redirect (its target never fetched)',
      { status: 302, headers: { location: `https://updates.corvanta.test${apkPath}?moved=1` } },
      release,
      new HttpException(m.invalidResponse, { uri: release.apkUrl.href }),
    ],
    ['no content length', { chunks: [{ data: apk.bytes }] }, release, new HttpException(m.invalidResponse, { uri: release.apkUrl.href })],
    [
      'a content length other than the size',
      served({ headers: { 'content-length': String(apk.bytes.length - 1) } }, apk.bytes.subarray(1)),
      release,
      new HttpException(m.invalidResponse, { uri: release.apkUrl.href }),
    ],
    [
      'more bytes than the size',
      gzipped(expandingGzip),
      releaseFor({ bytes: expandingGzip, sha256: 'a'.repeat(64) }),
      new HttpException(m.tooLarge),
    ],
    ['fewer bytes than the size', gzipped(shrinkingGzip), releaseFor(apkBytes(shrinkingGzip.length)), new FormatException(m.integrity)],
    ['one changed byte', served({}, changed), release, new FormatException(m.integrity)],
    [
      'a body cut mid-way',
      served({ headers: { 'content-length': String(apk.bytes.length) }, cutAfterChunks: true }, apk.bytes.subarray(0, 150_000)),
      release,
      SocketException,
    ],
    ['a dropped connection', { drop: true }, release, SocketException],
  ])('fails on %s and leaves no file', async (_, answer, target, error) => {
    fake.on('GET', apkPath, answer);
    await expect(download(target)).rejects.toThrow(error);
    expect(await temp.list()).toEqual([]);
    // Exactly one request: a redirect is not followed and a failed attempt is not repeated.
    expect(fake.requests.map((r) => r.path)).toEqual([apkPath]);
  });

  it('fails on one byte past the size while counting it, before it is written', async () => {
    // A transport that does not hold the body to its declared length.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(apk.bytes.slice());
        controller.enqueue(new Uint8Array([0]));
        controller.close();
      },
    });
    // The declared length equals the release size, so the response passes the header check and the
    // extra byte can be found only by counting.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { headers: { 'content-length': String(apk.bytes.length) } })));
    const written = recordWrites(temp.files);
    setTemporaryFiles(written.files);
    await expect(download()).rejects.toThrow(new HttpException(m.tooLarge));
    // The first chunk brings the count to 200,000 and is written; the next makes it 200,001 and
    // throws before the write, so the total stays at the exact size.
    expect(written.bytes()).toBe(apk.bytes.length);
    expect(await temp.list()).toEqual([]);
  });

  it('stops at the next chunk once cancelled, and deletes the partial file', async () => {
    // The later chunks wait 50 ms, so the first is reported before they arrive and the flag is
    // already set when the next one is looked at.
    fake.on('GET', apkPath, served({ chunks: served().chunks!.map((chunk, i) => ({ ...chunk, delayMs: i === 0 ? 0 : 50 })) }));
    let cancelled = false;
    const progress: number[] = [];
    const running = download(release, {
      isCancelled: () => cancelled,
      onProgress: (value) => {
        progress.push(value);
        cancelled = true;
      },
    });
    await expect(running).rejects.toBeInstanceOf(BusinessUpdateCancelled);
    expect(progress).toHaveLength(1);
    expect(await temp.list()).toEqual([]);
  });

  it('fails the check when cancelled after the last chunk', async () => {
    fake.on('GET', apkPath, served());
    let cancelled = false;
    // Progress reaches 1 on the last chunk, so no later chunk is there to notice the flag. The
    // check after the digest sees it instead and reports an integrity failure, not
    // BusinessUpdateCancelled.
    const running = download(release, { isCancelled: () => cancelled, onProgress: (value) => void (cancelled = value === 1) });
    await expect(running).rejects.toThrow(new FormatException(m.integrity));
    expect(await temp.list()).toEqual([]);
  });

  it.each<[string, FakeAnswer, number]>([
    ['no head within 30 s', { hang: true }, 30_000],
    ['a body gap over 60 s', served({ chunks: [{ data: apk.bytes.subarray(0, 1_000) }], holdOpen: true }), 60_000],
  ])('times out on %s and leaves no file', async (_, answer, limitMs) => {
    fake.on('GET', apkPath, answer);
    // Only these two functions are faked; socket and file work go on in real time while the test
    // moves the limits by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: unknown;
    let chunks = 0;
    void download(release, { onProgress: () => void (chunks += 1) }).then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error),
    );
    // The clock moves only once the timer in question is running.
    await until(() => fake.requests.length === 1 && (answer.hang || chunks === 1));
    // One second short of the limit nothing may have settled, and two more seconds cross it:
    // 29,000 then 31,000 ms for the head, 59,000 then 61,000 ms for the gap.
    await vi.advanceTimersByTimeAsync(limitMs - 1_000);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_000);
    // Past the limit: the clean-up closes and deletes a real file, which takes real time.
    vi.useRealTimers();
    await until(() => outcome);
    expect(outcome).toBeInstanceOf(TimeoutException);
    expect(await temp.list()).toEqual([]);
  });
});

/** The facility, counting the bytes that reach the file. */
function recordWrites(files: TemporaryFiles): { files: TemporaryFiles; bytes: () => number } {
  let total = 0;
  return {
    bytes: () => total,
    files: {
      // The optional sha256 is not passed on, so with this facility packageDigest takes its
      // fallback and hashes what read returns.
      temporaryDirectory: () => files.temporaryDirectory(),
      createDirectory: (path) => files.createDirectory(path),
      exists: (path) => files.exists(path),
      delete: (path) => files.delete(path),
      read: (path, chunkBytes) => files.read(path, chunkBytes),
      async openWrite(path) {
        const writer = await files.openWrite(path);
        return {
          write: (chunk) => {
            // Counted when the write is asked for, before the real writer runs, so even a write
            // that fails would be included.
            total += chunk.length;
            return writer.write(chunk);
          },
          close: () => writer.close(),
          abort: () => writer.abort(),
        };
      },
    },
  };
}
