import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders } from 'node:http';
import { demoPackage, packageContentType, packageFileName } from '../download_package';
import { notFound } from '../errors';
import {
  installedVersionCode,
  installedVersionName,
  manifestVariantOf,
  manifestVariants,
  packageVariantOf,
  packageVariants,
  type ManifestVariant,
  type PackageVariant,
  type PublishedRelease,
} from '../releases';

// The release manifest and its package, each also in the faulty forms that
// the app's update check and download must refuse.

export const manifestPath = '/download/business/stable.json';
export const packagePath = `/download/files/business/${packageFileName}`;
const movedManifestPath = '/download/business/moved/stable.json';

// What the app holds of a manifest at most; the oversized one goes past it.
export const manifestLimitBytes = 65_536;
const oversizedManifestBytes = 70_000;
// How many bytes the short package leaves out.
export const shortByBytes = 4_096;
// Sent before a stalled body stops.
const stalledPrefixBytes = 64 * 1024;

export interface DownloadRouteOptions {
  /** The publication in force, read on every manifest request. */
  release: () => PublishedRelease | undefined;
  /** How long a stalled answer holds its connection before it is dropped. */
  stallMs: number;
}

const noStore = { 'cache-control': 'no-store' };

/** The manifest's fields for the publication in force, or for the installed build when there is none. */
export function manifestFor(release: PublishedRelease | undefined, origin: string): Record<string, unknown> {
  const variant = release === undefined ? undefined : packageVariantOf(release.fault);
  const pkg = demoPackage();
  return {
    packageName: 'com.corvanta.agent_mobile',
    versionCode: release?.versionCode ?? installedVersionCode,
    minimumVersionCode: release?.minimumVersionCode ?? installedVersionCode,
    versionName: release?.versionName ?? installedVersionName,
    apkUrl: `${origin}${packagePath}${variant === undefined ? '' : `?variant=${variant}`}`,
    sha256: pkg.sha256,
    sizeBytes: pkg.sizeBytes,
    releaseNotesBn: release?.releaseNotesBn ?? '',
  };
}

/** Takes the answer over to write it by hand, keeping the headers already set (CORS). */
function writeHeadByHand(reply: FastifyReply, headers: OutgoingHttpHeaders) {
  const set = Object.entries(reply.getHeaders()).filter((entry): entry is [string, string | number | string[]] => entry[1] !== undefined);
  reply.hijack();
  reply.raw.writeHead(200, { ...Object.fromEntries(set), ...headers });
  return reply.raw;
}

/** Sends the head and `prefix`, then nothing, until the client goes or `stallMs` ends the connection. */
function stall(reply: FastifyReply, headers: OutgoingHttpHeaders, prefix: Buffer, stallMs: number): void {
  const raw = writeHeadByHand(reply, headers);
  raw.write(prefix);
  const timer = setTimeout(() => raw.destroy(), stallMs);
  raw.on('close', () => clearTimeout(timer));
}

function sendManifest(reply: FastifyReply, body: Buffer, variant: ManifestVariant | undefined, stallMs: number) {
  const headers = { ...noStore, 'content-type': 'application/json; charset=utf-8', 'content-length': body.length };
  if (variant === 'redirect') return reply.headers(noStore).redirect(movedManifestPath, 302);
  if (variant === 'stalled') return stall(reply, headers, body.subarray(0, 2), stallMs);
  return reply.headers(headers).send(body);
}

function sendPackage(reply: FastifyReply, variant: PackageVariant | undefined, stallMs: number) {
  const { bytes, sizeBytes } = demoPackage();
  const headers = (length?: number) => ({
    ...noStore,
    'content-type': packageContentType,
    ...(length === undefined ? {} : { 'content-length': length }),
  });
  switch (variant) {
    case undefined:
      return reply.headers(headers(sizeBytes)).send(bytes);
    case 'long': {
      // The head tells the truth about the body: one byte more than the manifest says.
      const body = Buffer.concat([bytes, Buffer.from([0x5a])]);
      return reply.headers(headers(body.length)).send(body);
    }
    case 'digest': {
      const body = Buffer.from(bytes);
      const middle = Math.floor(body.length / 2);
      body[middle] = body[middle]! ^ 0xff;
      return reply.headers(headers(body.length)).send(body);
    }
    case 'short': {
      // The whole length is declared, then the connection ends early.
      const raw = writeHeadByHand(reply, headers(sizeBytes));
      raw.write(bytes.subarray(0, sizeBytes - shortByBytes), () => raw.socket?.end());
      return;
    }
    case 'no-length': {
      writeHeadByHand(reply, headers()).end(bytes);
      return;
    }
    case 'redirect':
      return reply.headers(noStore).redirect(packagePath, 302);
    case 'stalled':
      return stall(reply, headers(sizeBytes), bytes.subarray(0, stalledPrefixBytes), stallMs);
  }
}

// The host check has already passed on this Host value; the package is named on the same host.
const originOf = (request: FastifyRequest) => `https://${request.headers.host ?? 'localhost'}`;

const variantQuery = (variants: readonly string[]) => ({
  type: 'object',
  additionalProperties: false,
  properties: { variant: { type: 'string', enum: [...variants] } },
});

export async function downloadRoutes(app: FastifyInstance, { release, stallMs }: DownloadRouteOptions): Promise<void> {
  app.get<{ Querystring: { variant?: ManifestVariant } }>(
    manifestPath,
    { schema: { querystring: variantQuery(manifestVariants) } },
    async (request, reply) => {
      const current = release();
      const variant = request.query.variant ?? (current === undefined ? undefined : manifestVariantOf(current.fault));
      const fields = manifestFor(current, originOf(request));
      if (variant === 'oversized') {
        // Still a valid manifest, only too large to be taken.
        const length = Buffer.byteLength(JSON.stringify({ ...fields, padding: '' }));
        fields.padding = 'x'.repeat(oversizedManifestBytes - length);
      }
      return sendManifest(reply, Buffer.from(JSON.stringify(fields)), variant, stallMs);
    },
  );

  app.get<{ Params: { file: string }; Querystring: { variant?: PackageVariant } }>(
    '/download/files/business/:file',
    { schema: { querystring: variantQuery(packageVariants) } },
    async (request, reply) => {
      if (request.params.file !== packageFileName) throw notFound(`No file ${request.params.file}`);
      return sendPackage(reply, request.query.variant, stallMs);
    },
  );
}
