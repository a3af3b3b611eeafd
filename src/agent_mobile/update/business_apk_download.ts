import { FormatException, HttpException } from '../../platform/errors';
import type { HttpClient } from '../../platform/http';
import { sha256Hex } from '../../platform/sha256';
import type { TemporaryFileWriter, TemporaryFiles } from '../../platform/temp_files';
import { apkByteLimit, type BusinessAppRelease, BusinessUpdateCancelled, type BusinessUpdateFile } from '../business_app_update';

// The package is streamed to a file chunk by chunk, never held whole, then
// read back for its digest. It is handed on only when its size and digest
// match the manifest; every failure deletes what was written.

const headTimeoutMs = 30_000;
const chunkGapMs = 60_000;

export const downloadMessages = {
  invalidResponse: 'Business APK download response is invalid.',
  tooLarge: 'Business APK is larger than expected.',
  integrity: 'Business APK integrity check failed.',
} as const;

export interface ApkDownload {
  client: HttpClient;
  files: TemporaryFiles;
  folder: string;
  isCancelled: () => boolean;
  /** A newer attempt has taken over the file: this one must not delete it. */
  superseded?: () => boolean;
  onProgress: (progress: number) => void;
  release: BusinessAppRelease;
}

/** The file's SHA-256 as 64 lower-case hexadecimal digits, streamed from the file (by the host, where it has the file). */
export function packageDigest(files: TemporaryFiles, path: string): Promise<string> {
  return files.sha256 ? files.sha256(path) : sha256Hex(files.read(path));
}

export function businessApkFileName(release: BusinessAppRelease): string {
  return `corvanta-business-update-${release.versionCode}.apk`;
}

export async function downloadBusinessApk({
  client,
  files,
  folder,
  isCancelled,
  superseded = () => false,
  onProgress,
  release,
}: ApkDownload): Promise<BusinessUpdateFile> {
  await files.createDirectory(folder);
  const path = `${folder}/${businessApkFileName(release)}`;
  if (await files.exists(path)) await files.delete(path);

  let writer: TemporaryFileWriter | undefined;
  try {
    const response = await client.send({
      method: 'GET',
      url: release.apkUrl.href,
      headers: { Accept: 'application/vnd.android.package-archive' },
      headTimeoutMs,
      followRedirects: false,
    });
    if (response.status !== 200 || response.contentLength !== release.sizeBytes) {
      await response.discard();
      throw new HttpException(downloadMessages.invalidResponse, { uri: release.apkUrl.href });
    }
    writer = await files.openWrite(path);
    let received = 0;
    for await (const chunk of response.chunks(chunkGapMs)) {
      if (isCancelled()) throw new BusinessUpdateCancelled();
      received += chunk.length;
      // Counted before it is written: a byte too many never reaches the file.
      if (received > release.sizeBytes || received > apkByteLimit) throw new HttpException(downloadMessages.tooLarge);
      await writer.write(chunk);
      onProgress(received / release.sizeBytes);
    }
    const written = writer;
    writer = undefined;
    await written.close();

    const digest = await packageDigest(files, path);
    if (isCancelled() || received !== release.sizeBytes || digest !== release.sha256) {
      throw new FormatException(downloadMessages.integrity);
    }
    return { path };
  } catch (error) {
    await writer?.abort();
    if (!superseded()) await files.delete(path).catch(() => undefined);
    throw error;
  }
}
