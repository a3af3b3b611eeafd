/*
 * Runs BusinessAppUpdateService over HostTemporaryFiles, with a fake host plugin that keeps its
 * files under a temporary cache folder, so the bytes pass through the plugin and the tests then
 * check the real files on disk. Two records back the checks: plugin.methods holds the host calls,
 * and fileUrls the paths read back. Both are made anew before each test, so a check sees only its
 * own test's calls.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostTemporaryFiles } from '../../platform/host_temp_files';
import { setTemporaryFiles } from '../../platform/temp_files';
import { type FakeService, startFakeService } from '../../testing/fake_service';
import { FakeChannelsPlugin } from '../../testing/fake_channels_plugin';
import { apkBytes, apkPath, FakeServiceClient, releaseFor, temporaryRoot } from '../../testing/update_test_support';
import { BusinessAppUpdateService } from '../business_app_update';
import { businessUpdateFolderName } from './business_update_download_dialog';

// On Android the package is written by the host into its cache folder, so
// the installer gets a real path; the digest is the host's, over the file.

const apk = apkBytes(150_000);

let fake: FakeService;
let service: BusinessAppUpdateService;
let temp: Awaited<ReturnType<typeof temporaryRoot>>;
let plugin: FakeChannelsPlugin;
let files: HostTemporaryFiles;
let fileUrls: string[];

beforeEach(async () => {
  fake = await startFakeService();
  service = new BusinessAppUpdateService(new FakeServiceClient(fake));
  temp = await temporaryRoot();
  plugin = new FakeChannelsPlugin(join(temp.root, 'cache'));
  fileUrls = [];
  // Turns a host path into a URL that can be read, here a data URL with the file's content. Noting
  // the path lets a test prove that nothing was read back this way.
  files = new HostTemporaryFiles(Promise.resolve(plugin), async (path) => {
    fileUrls.push(path);
    return `data:application/octet-stream;base64,${(await readFile(path)).toString('base64')}`;
  });
  setTemporaryFiles(files);
});

afterEach(async () => {
  setTemporaryFiles(undefined);
  service.close();
  await fake.close();
  await temp.remove();
});

/**
 * Asked for at each use, because files is replaced before every test.
 */
const folder = async () => `${await files.temporaryDirectory()}/${businessUpdateFolderName}`;
/**
 * The content-length is that of the intact package whatever bytes are passed. A damaged copy of
 * equal length therefore arrives complete and differs in content alone.
 */
const served = (bytes: Uint8Array) => ({
  headers: { 'content-length': String(apk.bytes.length) },
  chunks: [{ data: bytes.subarray(0, 70_000) }, { data: bytes.subarray(70_000), delayMs: 50 }],
});

describe('the package file through the host', () => {
  it('writes every byte in order across chunks of any size', async () => {
    // All 256 byte values show up a conversion that mangles some of them. Neither 256 nor 100,001
    // is a multiple of 3, so the base64 of each ends in padding, which must not leak into the
    // joined file.
    const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
    const large = apkBytes(100_001).bytes; // more than one spread of the base64 encoder
    await files.createDirectory(await folder());
    const path = `${await folder()}/bytes.bin`;
    const writer = await files.openWrite(path);
    for (const chunk of [everyByte, new Uint8Array(0), large]) await writer.write(chunk);
    await writer.close();
    expect(new Uint8Array(await readFile(path))).toEqual(new Uint8Array([...everyByte, ...large]));
    const back: number[] = [];
    for await (const chunk of files.read(path)) back.push(...chunk);
    expect(back).toHaveLength(256 + large.length);
    // The whole read asks for one URL, however many chunks it yields.
    expect(fileUrls).toEqual([path]);
  });

  it('downloads into the cache folder and takes the digest from the host, not by reading the file back', async () => {
    fake.on('GET', apkPath, served(apk.bytes));
    const file = await service.download(
      await folder(),
      () => false,
      () => undefined,
      releaseFor(apk),
    );
    expect(file.path).toBe(join(temp.root, 'cache', 'business-app-updates', 'corvanta-business-update-55.apk'));
    expect(new Uint8Array(await readFile(file.path))).toEqual(apk.bytes);
    expect(plugin.methods).toContain('sha256');
    // Together with the sha256 call, this shows that the digest did not need the file's bytes back
    // from the host.
    expect(fileUrls).toEqual([]);
    expect(plugin.openFiles).toBe(0);
  });

  it('removes the file when one byte differs', async () => {
    // XOR with 1 flips the lowest bit of the byte at index 1,000, enough to make the digest differ
    // from the release's.
    fake.on('GET', apkPath, served(apk.bytes.map((b, i) => (i === 1_000 ? b ^ 1 : b))));
    await expect(
      service.download(
        await folder(),
        () => false,
        () => undefined,
        releaseFor(apk),
      ),
    ).rejects.toThrow();
    expect(await temp.list()).toEqual([]);
    expect(plugin.openFiles).toBe(0);
  });

  it('removes the file when the user cancels mid-way', async () => {
    fake.on('GET', apkPath, served(apk.bytes));
    // The query answers no until progress has been reported once, so the cancel falls inside the
    // transfer, not before it.
    let chunks = 0;
    await expect(
      service.download(
        await folder(),
        () => chunks > 0,
        () => void chunks++,
        releaseFor(apk),
      ),
    ).rejects.toThrow();
    expect(await temp.list()).toEqual([]);
    expect(plugin.methods).toContain('abortWrite');
  });
});
