import type { FastifyInstance } from 'fastify';
import { createRequire } from 'node:module';
import { adminHeaders } from './service_fixture';

interface PageWindow {
  document: Document;
  Event: typeof Event;
  fetch: (input: string, init?: { method?: string; body?: string }) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
}
// jsdom ships no types of its own.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (
    html: string,
    options: { url: string; runScripts: 'dangerously'; beforeParse(window: PageWindow): void },
  ) => { window: PageWindow };
};

/**
 * The admin page with its script run, its calls answered by the service.
 * `settle` waits for the calls so far and lets the page build from their answers.
 */
export async function renderAdminPage(service: FastifyInstance) {
  const pageUrl = 'http://localhost/dev/admin';
  const html = (await service.inject({ method: 'GET', url: '/dev/admin', headers: adminHeaders })).body;
  const calls: Promise<unknown>[] = [];
  const { window } = new JSDOM(html, {
    url: pageUrl,
    runScripts: 'dangerously',
    beforeParse(window) {
      window.fetch = (input, init) => {
        const call = service
          .inject({
            method: init?.method === 'POST' ? 'POST' : init?.method === 'DELETE' ? 'DELETE' : 'GET',
            url: new URL(input, pageUrl).pathname,
            headers: { ...adminHeaders, 'content-type': 'application/json' },
            payload: init?.body,
          })
          .then((response) => ({ ok: response.statusCode < 300, json: async () => response.json() as unknown }));
        calls.push(call);
        return call;
      };
    },
  });
  const settle = async () => {
    // An answer may lead the page to ask again (a list reloaded after a form): twice covers it.
    for (let i = 0; i < 2; i += 1) {
      await Promise.all(calls);
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  await settle();
  return { window, document: window.document, settle };
}
