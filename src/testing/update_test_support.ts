import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { NodeTemporaryFiles } from '../platform/temp_files';
import type { FakeService } from './fake_service';
import { apkPathPrefix, BusinessAppRelease } from '../agent_mobile/business_app_update';

// Shared by the update tests. The update code accepts only HTTPS on port 443,
// and the fake service speaks plain HTTP on a loopback port: the client below
// keeps every URL check as it is and only carries the request to the fake
// service, keeping its path and query.

export const updateOrigin = 'https://updates.corvanta.test';
export const manifestUrl = new URL(`${updateOrigin}/download/business/stable.json`);
export const manifestPath = manifestUrl.pathname;

export class FakeServiceClient extends HttpClient {
  constructor(private readonly service: FakeService) {
    super();
  }

  override send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    return super.send({ ...request, url: this.service.url(url.pathname + url.search) });
  }
}

/** A package of `size` bytes that differ from one another, and its digest. */
export function apkBytes(size: number): { bytes: Uint8Array; sha256: string } {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 251;
  return { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** The package the test releases name, on the update origin. */
export const apkPath = `${apkPathPrefix}corvanta-business-55.apk`;

export function manifestJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    packageName: 'com.corvanta.agent_mobile',
    versionCode: 55,
    minimumVersionCode: 54,
    versionName: '1.5.5',
    apkUrl: updateOrigin + apkPath,
    sha256: 'a'.repeat(64),
    sizeBytes: 1_024,
    releaseNotesBn: '',
    ...fields,
  };
}

/** A release record for the package, served at `path` on the update origin. */
export function releaseFor(
  apk: { bytes: Uint8Array; sha256: string },
  fields: Record<string, unknown> = {},
  path = apkPath,
): BusinessAppRelease {
  const text = JSON.stringify(manifestJson({ apkUrl: updateOrigin + path, sha256: apk.sha256, sizeBytes: apk.bytes.length, ...fields }));
  return BusinessAppRelease.decode(new TextEncoder().encode(text), manifestUrl);
}

/** A private temporary directory of real files, for one test. */
export async function temporaryRoot(): Promise<{
  files: NodeTemporaryFiles;
  root: string;
  list: () => Promise<string[]>;
  remove: () => Promise<void>;
}> {
  const root = await mkdtemp(join(tmpdir(), 'corvanta-update-test-'));
  return {
    files: new NodeTemporaryFiles(root),
    root,
    /** Every file left anywhere under the root, as paths relative to it. */
    list: async () =>
      (await readdir(root, { recursive: true, withFileTypes: true }))
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name).slice(root.length + 1)),
    remove: () => rm(root, { recursive: true, force: true }),
  };
}
