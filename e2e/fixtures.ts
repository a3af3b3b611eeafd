import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildService } from '../service/src/app';
import { startWorkerDownloadOrigin, type WorkerDownloadOrigin } from './download_origin';

const distDir = resolve(import.meta.dirname, '..', 'dist');
const adminToken = 'admin-token-for-browser-tests';

interface ServiceFixture {
  origin: string;
  app: FastifyInstance;
  /** Opens a session for a demo account, as an earlier sign-in would have. */
  signIn(email?: string): Promise<{ accessToken: string; refreshToken: string }>;
  /** The admin credential: send as a bearer, or open the admin page with `?token=`. */
  adminToken: string;
  /** Makes the next `times` calls of a route fail as asked. */
  fault(fault: {
    method: string;
    path: string;
    times?: number;
    status?: number;
    stallMs?: number;
    drop?: boolean;
    /** The call is handled, then its answer is lost. */
    dropAnswer?: boolean;
    stallBody?: boolean;
  }): Promise<void>;
}

/** Each test gets its own local service, in memory, serving the built app. */
export const test = base.extend<{ service: ServiceFixture }, { downloadOrigin: WorkerDownloadOrigin }>({
  // The app's download origin, one per worker (see e2e/download_origin.ts).
  downloadOrigin: [
    async ({}, use) => {
      const origin = await startWorkerDownloadOrigin();
      await use(origin);
      await origin.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, downloadOrigin }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...downloadOrigin.chromiumArgs] }),
    { scope: 'worker' },
  ],
  service: async ({ downloadOrigin }, use) => {
    if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the app first: npm run build');
    const app = await buildService({ dbPath: ':memory:', staticDir: distDir, dev: true, adminToken, silent: true });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    downloadOrigin.serve({ app, origin: address });
    const call = async (path: string, payload: object) => {
      const response = await app.inject({ method: 'POST', url: path, payload });
      if (response.statusCode >= 300) throw new Error(`${path}: ${response.statusCode} ${response.body}`);
      return response.json() as unknown;
    };
    await use({
      origin: address,
      app,
      adminToken,
      signIn: async (email = 'pending.complete@demo.corvanta.local') =>
        (await call('/dev/sessions', { email })) as { accessToken: string; refreshToken: string },
      fault: async (fault) => void (await call('/dev/faults', fault)),
    });
    downloadOrigin.serve(undefined);
    await app.close();
  },
  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },
  // Every journey fails on anything the page's content policy refused: the
  // page's own report of it, or the console line the browser writes.
  context: async ({ context }, use) => {
    const refused: string[] = [];
    await context.exposeFunction('__reportPolicyViolation', (text: string) => void refused.push(text));
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyViolation(text: string): void }).__reportPolicyViolation;
        report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
      });
    });
    context.on('console', (message) => {
      if (/Content[ -]Security[ -]Policy/i.test(message.text())) refused.push(`console: ${message.text()}`);
    });
    await use(context);
    expect(refused, 'content policy violations').toEqual([]);
  },
});

export { expect };
