/*
 * Tests the worker's rules at two levels. The routing and cache-name functions are called directly
 * with plain values; the worker as a whole is then run against a fake scope, where install,
 * activate and fetch events are raised by hand. The same scope, entry list and set of kept
 * addresses serve both levels, so expected addresses and cache names are computed from them.
 */
import { describe, expect, it } from 'vitest';
import { buildCacheName, routeOf, runAppWorker, type PrecacheEntry, type WorkerScope } from './app_worker_rules';

const scope = 'https://app.example/';
/**
 * The revision is null where the file name itself changes with the content; the other two keep
 * their address from build to build and need a revision to show a change.
 */
const entries: PrecacheEntry[] = [
  { url: 'index.html', revision: 'r1' },
  { url: 'static/start-AB12.js', revision: null },
  { url: 'assets/bangladesh_locations.json', revision: 'r2' },
];
/**
 * Absolute addresses, since requests carry those while the entries are relative to the scope.
 */
const kept = new Set(entries.map((entry) => new URL(entry.url, scope).href));
/**
 * Mode "navigate" marks a page load. Only such a request may fall back to index.html; the same
 * unknown path asked for as a file gets no answer from the worker.
 */
const page = (url: string) => ({ url, method: 'GET', mode: 'navigate' });
const file = (url: string) => ({ url, method: 'GET', mode: 'cors' });

describe('what the worker answers', () => {
  // Each row gives a name, a request and the kept address that should answer it. Null means the
  // worker leaves the request to the browser, which must hold for the service's paths even when
  // they are opened as pages.
  it.each([
    ['a kept file', file('https://app.example/static/start-AB12.js'), 'https://app.example/static/start-AB12.js'],
    ['a kept file asked with a query', file('https://app.example/static/start-AB12.js?v=1'), 'https://app.example/static/start-AB12.js'],
    ['the start with a launching link', page('https://app.example/?link=corvanta%3A%2F%2Fx'), 'https://app.example/index.html'],
    ['a page load of a path the app does not know', page('https://app.example/agents-guide'), 'https://app.example/index.html'],
    ['a file the build did not list', file('https://app.example/static/other.js'), null],
    ['an API answer', file('https://app.example/agent/api/v1/referral'), null],
    ['a page load of the service’s API', page('https://app.example/identity/api/v1/health'), null],
    ['the privacy policy', page('https://app.example/privacy'), null],
    ['the admin page', page('https://app.example/dev/admin'), null],
    ['the download origin', file('https://localhost/download/business/stable.json'), null],
    ['another origin’s page', page('https://other.example/'), null],
    ['a POST to a kept address', { url: 'https://app.example/index.html', method: 'POST', mode: 'cors' }, null],
  ])('%s', (_, request, expected) => {
    expect(routeOf(request, scope, kept)).toEqual(expected === null ? { kind: 'none' } : { kind: 'kept', url: expected });
  });

  // With the scope at /business/, the path /business/identity/x has to be read as identity/x to be
  // recognised as the service's. /elsewhere/ lies outside the scope, so it must not receive the
  // app's page although it is a page load on the same origin.
  it('reads the service’s paths under a scope that is not the origin’s root', () => {
    const nested = 'https://app.example/business/';
    const nestedKept = new Set(['https://app.example/business/index.html']);
    expect(routeOf(page('https://app.example/business/identity/x'), nested, nestedKept)).toEqual({ kind: 'none' });
    expect(routeOf(page('https://app.example/elsewhere/'), nested, nestedKept)).toEqual({ kind: 'none' });
    expect(routeOf(page('https://app.example/business/'), nested, nestedKept)).toEqual({
      kind: 'kept',
      url: 'https://app.example/business/index.html',
    });
  });
});

describe('the cache of a build', () => {
  it('is named by the file list: the same list the same name, any change a new one', () => {
    const name = buildCacheName(entries);
    expect(name).toMatch(/^corvanta-app-[0-9a-f]{8}$/);
    // Fresh copies of the entries show that the name depends on their contents and not on object
    // identity.
    expect(buildCacheName(entries.map((entry) => ({ ...entry })))).toBe(name);
    // One changed revision, one changed address and one entry dropped: each alone must give a new
    // name, or a new build would share the old build's cache.
    const changes = [
      entries.map((entry, index) => (index === 0 ? { ...entry, revision: 'r9' } : entry)),
      entries.map((entry, index) => (index === 1 ? { ...entry, url: 'static/start-CD34.js' } : entry)),
      entries.slice(1),
    ];
    for (const changed of changes) expect(buildCacheName(changed)).not.toBe(name);
  });
});

/** A worker's scope with caches in memory and a network that answers each address with its own path. */
function fakeWorker(existing: Record<string, Record<string, string>> = {}) {
  // Cache name to a map of address to body text. Tests can fill it beforehand and read it
  // afterwards.
  const stores = new Map(Object.entries(existing).map(([name, files]) => [name, new Map(Object.entries(files))]));
  const fetched: Request[] = [];
  const listeners: Record<string, (event: never) => void> = {};
  // Only the two methods below exist; the cast hides that from the compiler, so a worker that uses
  // another Cache method fails at run time until it is added here.
  const cacheOf = (files: Map<string, string>) =>
    ({
      addAll: async (requests: Request[]) => {
        for (const request of requests) {
          fetched.push(request);
          // The "network" prefix tells a fetched body from one a test put in the cache:
          // /index.html is stored as "network /index.html".
          files.set(request.url, `network ${new URL(request.url).pathname}`);
        }
      },
      // Resolves to undefined on a miss, as a real cache does, which sends the worker on to the
      // network.
      match: async (url: string) => (files.has(url) ? new Response(files.get(url)) : undefined),
    }) as unknown as Cache;
  const caches = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  const worker: WorkerScope = {
    registration: { scope },
    caches,
    fetch: async (request) => {
      fetched.push(request);
      return new Response(`network ${new URL(request.url).pathname}`);
    },
    // Holds one listener per event type; a second registration would replace the first.
    addEventListener: (type: string, listener: (event: never) => void) => (listeners[type] = listener),
  };
  /** Raises an event and waits for what it handed to waitUntil or respondWith; null when the worker left it alone. */
  async function raise(type: string, request?: Request): Promise<string | null> {
    // Stays null unless the listener hands over a promise, and that is how a test sees that a
    // fetch was left to the browser.
    let work: Promise<unknown> | null = null;
    const event = {
      request,
      waitUntil: (promise: Promise<unknown>) => (work = promise),
      respondWith: (promise: Promise<unknown>) => (work = promise),
    };
    listeners[type]!(event as never);
    // The cast is needed because the compiler does not follow the assignments made inside the
    // callbacks and still takes the value for null.
    const result = await (work as Promise<unknown> | null);
    return result instanceof Response ? result.text() : work === null ? null : 'done';
  }
  return { worker, stores, fetched, raise };
}

describe('the worker', () => {
  it('keeps every listed file on install, the page past the HTTP cache, without waiting for old pages to close', async () => {
    const fx = fakeWorker();
    runAppWorker(fx.worker, entries);
    await fx.raise('install');
    expect([...fx.stores.get(buildCacheName(entries))!.keys()]).toEqual([...kept]);
    // Files with a revision are fetched with "reload", which bypasses the HTTP cache: their
    // address is unchanged between builds, so a stale copy could otherwise be kept under the new
    // build's name.
    expect(fx.fetched.map((request) => [new URL(request.url).pathname, request.cache])).toEqual([
      ['/index.html', 'reload'],
      ['/static/start-AB12.js', 'default'],
      ['/assets/bangladesh_locations.json', 'reload'],
    ]);
  });

  it('deletes the old build’s cache once in charge, and leaves this build’s and caches not its own', async () => {
    const current = buildCacheName(entries);
    // Three cases in one: an earlier build's cache under the app's prefix, this build's own, and
    // one with a foreign name. Only the first may go.
    const fx = fakeWorker({ 'corvanta-app-00000000': {}, [current]: {}, 'someone-else': {} });
    runAppWorker(fx.worker, entries);
    await fx.raise('activate');
    expect([...fx.stores.keys()].sort()).toEqual([current, 'someone-else'].sort());
  });

  it('answers a kept file and a page load from the device, and the network only for what was never kept', async () => {
    // Only the page is in the cache, although the entry list also names the script, so the script
    // stands for a kept file the browser has since dropped.
    const fx = fakeWorker({ [buildCacheName(entries)]: { 'https://app.example/index.html': 'kept page' } });
    runAppWorker(fx.worker, entries);
    // A page load: the one kind of request a page cannot make itself.
    expect(await fx.raise('fetch', page('https://app.example/?link=x') as Request)).toBe('kept page');
    // Checked before the next request, which does go to the network and would add to this list.
    expect(fx.fetched).toEqual([]);
    // Evicted by the browser: fetched, not failed.
    expect(await fx.raise('fetch', new Request('https://app.example/static/start-AB12.js'))).toBe('network /static/start-AB12.js');
    expect(await fx.raise('fetch', new Request('https://app.example/agent/api/v1/referral'))).toBeNull();
    // The address is a kept one, so the method alone makes the worker stand aside.
    expect(await fx.raise('fetch', new Request('https://app.example/static/start-AB12.js', { method: 'POST', body: 'x' }))).toBeNull();
  });
});
