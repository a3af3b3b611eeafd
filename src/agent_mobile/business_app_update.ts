import { characterCount } from '../platform/characters';
import { FormatException, HttpException } from '../platform/errors';
import { createHttpClient, type HttpClient } from '../platform/http';
import { isLosslessNumber, parseJsonKeepingNumberText } from '../platform/lossless_json';
import { temporaryFiles } from '../platform/temp_files';
import { agentConfig } from './config';

// The release manifest names the newest build and where its package lies.
// Everything the download later trusts (the package URL, its size and its
// digest) is proved well formed here, and the package must sit on the
// manifest's own host: a fault here could put a tampered package on a phone.

export const businessAppPackageName = 'com.corvanta.agent_mobile';
export const manifestByteLimit = 65_536;
/** 150 MiB: no package may be larger. */
export const apkByteLimit = 157_286_400;
export const apkPathPrefix = '/download/files/business/';
const manifestTimeoutMs = 8_000;
const releaseNotesLimit = 1_000;

export const manifestMessages = {
  untrustedBeforeRequest: 'Business update manifest must use trusted HTTPS.',
  unavailable: 'Business update information is unavailable.',
  tooLarge: 'Business update manifest is too large.',
  notObject: 'Business update manifest must be an object.',
  untrustedSource: 'Business update manifest URL is not trusted HTTPS.',
  invalidFields: 'Business update manifest fields are invalid.',
  untrustedApk: 'Business APK URL is not trusted HTTPS.',
} as const;

/** The installed build; a release must be newer to be offered. */
export function installedVersionCode(): bigint {
  return BigInt(agentConfig().installedVersionCode);
}

/** HTTPS with a host, no user information and no port other than 443 (the parser drops a written 443). */
export function isTrustedHttpsUrl(url: URL): boolean {
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '' && url.port === '';
}

const int64Max = 2n ** 63n - 1n;
const int64Min = -(2n ** 63n);

/** A JSON integer as written: no fraction, no exponent, not quoted, within 64 bits. */
function integerOf(value: unknown): bigint | undefined {
  if (!isLosslessNumber(value) || !/^-?(0|[1-9][0-9]*)$/.test(value.value)) return undefined;
  const n = BigInt(value.value);
  return n >= int64Min && n <= int64Max ? n : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** A validated release record; only `decode` and `fromJson` make one. */
export class BusinessAppRelease {
  private constructor(
    readonly versionCode: bigint,
    readonly minimumVersionCode: bigint,
    readonly versionName: string,
    private readonly apkHref: string,
    readonly sha256: string,
    readonly sizeBytes: number,
    readonly releaseNotesBn: string,
  ) {
    Object.freeze(this);
  }

  /** Where the package lies; a fresh copy each time, so the record cannot be changed through it. */
  get apkUrl(): URL {
    return new URL(this.apkHref);
  }

  /** The manifest body: at most 65,536 bytes of strict UTF-8 holding one JSON object. */
  static decode(bytes: Uint8Array, sourceUrl: URL): BusinessAppRelease {
    if (bytes.length > manifestByteLimit) throw new FormatException(manifestMessages.tooLarge);
    let text: string;
    try {
      // The byte order mark stays a character, which the JSON reader refuses.
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch (error) {
      throw new FormatException(error instanceof Error ? error.message : 'Malformed UTF-8', { cause: error });
    }
    const json = parseJsonKeepingNumberText(text);
    if (!isPlainObject(json)) throw new FormatException(manifestMessages.notObject);
    return BusinessAppRelease.fromJson(json, sourceUrl);
  }

  /** Validates an object read by the lossless JSON reader: numbers must still carry their written form. */
  static fromJson(json: Record<string, unknown>, sourceUrl: URL): BusinessAppRelease {
    if (!isTrustedHttpsUrl(sourceUrl)) throw new FormatException(manifestMessages.untrustedSource);
    const field = (key: string): unknown => (Object.hasOwn(json, key) ? json[key] : undefined);

    const packageName = field('packageName');
    const versionCode = integerOf(field('versionCode'));
    const minimumField = field('minimumVersionCode');
    const minimumVersionCode = minimumField === undefined || minimumField === null ? versionCode : integerOf(minimumField);
    const versionName = field('versionName');
    const apkUrl = field('apkUrl');
    const sha256 = field('sha256');
    const sizeBytes = integerOf(field('sizeBytes'));
    const notesField = field('releaseNotesBn');
    const releaseNotes = notesField === undefined || notesField === null ? '' : notesField;

    if (
      packageName !== businessAppPackageName ||
      versionCode === undefined ||
      versionCode <= 0n ||
      minimumVersionCode === undefined ||
      minimumVersionCode <= 0n ||
      minimumVersionCode > versionCode ||
      typeof versionName !== 'string' ||
      versionName.trim() === '' ||
      typeof apkUrl !== 'string' ||
      typeof sha256 !== 'string' ||
      !/^[a-fA-F0-9]{64}$/.test(sha256) ||
      sizeBytes === undefined ||
      sizeBytes < 1n ||
      sizeBytes > BigInt(apkByteLimit) ||
      typeof releaseNotes !== 'string' ||
      characterCount(releaseNotes) > releaseNotesLimit
    ) {
      throw new FormatException(manifestMessages.invalidFields);
    }

    const apk = trustedApkUrl(apkUrl, sourceUrl);
    return new BusinessAppRelease(
      versionCode,
      minimumVersionCode,
      versionName.trim(),
      apk.href,
      sha256.toLowerCase(),
      Number(sizeBytes),
      releaseNotes.trim(),
    );
  }
}

/** The package must lie on the manifest's host, over HTTPS on 443, under the business files path. */
function trustedApkUrl(text: string, sourceUrl: URL): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FormatException(manifestMessages.untrustedApk);
  }
  // The parser reports an empty fragment ("…apk#") as none; a "#" anywhere starts one.
  const trusted =
    isTrustedHttpsUrl(url) && url.hostname === sourceUrl.hostname && !text.includes('#') && url.pathname.startsWith(apkPathPrefix);
  if (!trusted) throw new FormatException(manifestMessages.untrustedApk);
  return url;
}

/** Raised inside the download once the user has cancelled it; never shown. */
export class BusinessUpdateCancelled extends Error {
  override readonly name = 'BusinessUpdateCancelled';
  constructor() {
    super('Business update download was cancelled');
  }
}

/** A package file that passed the size and digest checks. */
export interface BusinessUpdateFile {
  /** Absolute path, as the host's installer is given it. */
  path: string;
}

/** The manifest check and the package download, over one HTTPS client for the service's whole life. */
export class BusinessAppUpdateService {
  constructor(private readonly client: HttpClient = createHttpClient()) {}

  /** The offered release when it is newer than the installed build, else null; every other outcome fails. */
  async checkForUpdate(manifestUrl: URL): Promise<BusinessAppRelease | null> {
    if (!isTrustedHttpsUrl(manifestUrl)) throw new FormatException(manifestMessages.untrustedBeforeRequest);
    const response = await this.client.send({
      method: 'GET',
      url: manifestUrl.href,
      headers: { Accept: 'application/json' },
      headTimeoutMs: manifestTimeoutMs,
      followRedirects: false,
    });
    if (response.status !== 200) {
      await response.discard();
      throw new HttpException(manifestMessages.unavailable, { uri: manifestUrl.href });
    }
    if ((response.contentLength ?? 0) > manifestByteLimit) {
      await response.discard();
      throw new FormatException(manifestMessages.tooLarge);
    }
    // One byte past the limit is enough to know the body is too large.
    const held = new Uint8Array(manifestByteLimit + 1);
    let length = 0;
    for await (const chunk of response.chunks(manifestTimeoutMs)) {
      const taken = Math.min(chunk.length, held.length - length);
      held.set(chunk.subarray(0, taken), length);
      length += taken;
      if (length > manifestByteLimit) break;
    }
    const release = BusinessAppRelease.decode(held.subarray(0, length), manifestUrl);
    return release.versionCode > installedVersionCode() ? release : null;
  }

  /**
   * Fetches the release's package into `folder` and verifies its size and
   * digest; on any failure, cancellation included, no file is left behind.
   */
  async download(
    folder: string,
    isCancelled: () => boolean,
    onProgress: (progress: number) => void,
    release: BusinessAppRelease,
  ): Promise<BusinessUpdateFile> {
    // The newest attempt owns the file: one abandoned under it stops at its next chunk and leaves the file alone.
    const attempt = ++this.attempts;
    const superseded = () => this.attempts !== attempt;
    const { downloadBusinessApk } = await import('./update/business_apk_download');
    return downloadBusinessApk({
      client: this.client,
      files: temporaryFiles(),
      folder,
      isCancelled: () => superseded() || isCancelled(),
      superseded,
      onProgress,
      release,
    });
  }

  private attempts = 0;

  /** No request may follow. */
  close(): void {
    this.client.close();
  }
}
