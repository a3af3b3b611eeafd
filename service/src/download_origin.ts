import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import { connectionTimeoutMs, installErrorAnswers, loopbackHostNames, parseHostHeader } from './edge_guards';
import type { PublishedRelease } from './releases';
import { downloadRoutes } from './routes/download';
import type { DownloadCertificate } from './self_signed_cert';

// The app's download origin for the local build: the release manifest and
// its package over HTTPS on loopback, since the app takes them from nothing
// else. The app's own pages are on the service's origin, so they read these
// answers across origins.

export const defaultDownloadPort = 443;
// Past the app's longest gap rule (a minute between package chunks).
const defaultStallMs = 90_000;

export interface DownloadOriginOptions {
  certificate: DownloadCertificate;
  /** The publication in force, read on every manifest request. */
  release: () => PublishedRelease | undefined;
  /** Whether a page of this origin may read the answers (the app's own origins). */
  allowOrigin: (origin: string | undefined) => boolean;
  /** How long a stalled answer holds its connection. */
  stallMs?: number;
  logStream?: Writable;
  silent?: boolean;
}

/** The address people and the app use: port 443 goes unwritten. */
export function downloadOriginUrl(port: number): string {
  return port === defaultDownloadPort ? 'https://localhost' : `https://localhost:${port}`;
}

/**
 * Only the loopback names are answered. The port is not held to the listening
 * one: browser tests reach this origin through a mapping of localhost:443.
 */
function installLoopbackNameCheck(app: FastifyInstance): void {
  const names = new Set<string>(loopbackHostNames);
  app.addHook('onRequest', async (request, reply) => {
    const host = parseHostHeader(request.headers.host ?? '');
    if (host && names.has(host.name)) return;
    return reply.code(421).send({ message: 'This service does not answer for that host name' });
  });
}

export async function buildDownloadOrigin(options: DownloadOriginOptions): Promise<FastifyInstance> {
  const app = Fastify<HttpsServer>({
    https: options.certificate.tlsOptions(),
    logger: options.silent ? false : { level: 'warn', stream: options.logStream },
    // A stalled answer must not hold the service's shutdown.
    forceCloseConnections: true,
    keepAliveTimeout: connectionTimeoutMs,
  }) as unknown as FastifyInstance;
  installLoopbackNameCheck(app);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, options.allowOrigin(origin)),
    methods: ['GET', 'HEAD'],
    allowedHeaders: ['Accept', 'User-Agent'],
  });
  installErrorAnswers(app);
  await app.register(downloadRoutes, { release: options.release, stallMs: options.stallMs ?? defaultStallMs });
  return app;
}

export interface DownloadOrigin {
  app: FastifyInstance;
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Builds the origin and listens on `host`:`port` (0 takes any free port). */
export async function startDownloadOrigin(options: DownloadOriginOptions & { host: string; port: number }): Promise<DownloadOrigin> {
  const app = await buildDownloadOrigin(options);
  try {
    await app.listen({ host: options.host, port: options.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;
  return { app, port, url: downloadOriginUrl(port), close: () => app.close() };
}
