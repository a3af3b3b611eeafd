import { test as base } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildService } from '../service/src/app';

const distDir = resolve(import.meta.dirname, '..', 'dist');

interface ServiceFixture {
  origin: string;
  app: FastifyInstance;
}

/** Each test gets its own local service, in memory, serving the built app. */
export const test = base.extend<{ service: ServiceFixture }>({
  service: async ({}, use) => {
    if (!existsSync(resolve(distDir, 'index.html'))) throw new Error('Build the app first: npm run build');
    const app = await buildService({ dbPath: ':memory:', staticDir: distDir });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({ origin: address, app });
    await app.close();
  },
  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },
});

export { expect } from '@playwright/test';
