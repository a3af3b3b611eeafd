import type { FastifyInstance } from 'fastify';
import { startDownloadOrigin } from '../service/src/download_origin';
import { currentRelease, type ReleaseFault } from '../service/src/releases';
import { createSelfSignedCertificate } from '../service/src/self_signed_cert';

// The built app reads its release manifest from https://localhost (port 443),
// which this machine can give to one process only. So each worker runs its
// own download origin on a free port, and its browser is told to reach
// localhost:443 there and to trust that origin's certificate alone. The
// origin serves whichever test's service is running in the worker.

export interface WorkerDownloadOrigin {
  /** Chromium flags for the worker's browser. */
  chromiumArgs: string[];
  /** The service whose published release the origin offers, and whose page may read it. */
  serve(service: { app: FastifyInstance; origin: string } | undefined): void;
  close(): Promise<void>;
}

export async function startWorkerDownloadOrigin(): Promise<WorkerDownloadOrigin> {
  const certificate = createSelfSignedCertificate();
  let serving: { app: FastifyInstance; origin: string } | undefined;
  const origin = await startDownloadOrigin({
    host: '127.0.0.1',
    port: 0,
    certificate,
    release: () => (serving === undefined ? undefined : currentRelease(serving.app.db)),
    // The service's own rule, as `npm start` wires it: its origins by every loopback name.
    allowOrigin: (from) => serving?.app.allowsOrigin(from) ?? false,
    silent: true,
  });
  return {
    chromiumArgs: [
      `--host-resolver-rules=MAP localhost:443 127.0.0.1:${origin.port}`,
      `--ignore-certificate-errors-spki-list=${certificate.spkiSha256}`,
    ],
    serve: (service) => {
      serving = service;
    },
    close: () => origin.close(),
  };
}

export interface ReleaseToPublish {
  versionName: string;
  versionCode: number;
  minimumVersionCode?: number;
  releaseNotesBn?: string;
  fault?: ReleaseFault;
}

/** Publishes a release through the admin API, as the admin page does. */
export async function publishRelease(app: FastifyInstance, adminToken: string, release: ReleaseToPublish): Promise<void> {
  const response = await app.inject({
    method: 'POST',
    url: '/dev/admin/api/releases',
    headers: { authorization: `Bearer ${adminToken}` },
    payload: release,
  });
  if (response.statusCode !== 201) throw new Error(`Publishing failed: ${response.statusCode} ${response.body}`);
}
