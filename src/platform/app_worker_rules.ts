// The browser build's worker: it keeps the build's own files (the list the
// build writes into it) in one cache named by that list, answers them from
// the device first, and hands every page load the app's page. It never keeps
// anything else: no answer of the service, nothing of another origin. A new
// build's worker waits until every page of the old one has closed (no skip of
// the waiting phase, no claim of open pages), so one page never runs code of
// two builds; once in charge it deletes the old build's cache.

/** One file of the build, as the build lists it: hashed names come without a revision. */
export interface PrecacheEntry {
  url: string;
  revision?: string | null;
}

/** The service's own roots and pages: never answered from the cache, and a page load of one is never handed the app's page. */
export const servicePaths = /^(identity|agent|customer|notification|dev|download|referral|privacy|terms)(\/|$)/;

export const cachePrefix = 'corvanta-app-';
const appPage = 'index.html';

/** The cache of one build: a digest of its file list, so a change of any file names a new cache. */
export function buildCacheName(entries: readonly PrecacheEntry[]): string {
  // FNV-1a, 32 bits: enough to tell builds apart, and no library in the worker.
  let hash = 0x811c9dc5;
  for (const char of JSON.stringify(entries.map(({ url, revision }) => [url, revision ?? null]))) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${cachePrefix}${hash.toString(16).padStart(8, '0')}`;
}

/** What the worker does with one request: a kept file's address, or nothing (the browser goes on as without a worker). */
export type Route = { kind: 'kept'; url: string } | { kind: 'none' };

/**
 * The route of a request of a page under `scope`, given the addresses of the
 * kept files (absolute, without query). A page load is handed the app's page
 * unless it asks for a kept file or one of the service's paths.
 */
export function routeOf(request: { url: string; method: string; mode: string }, scope: string, kept: ReadonlySet<string>): Route {
  if (request.method !== 'GET') return { kind: 'none' };
  const url = new URL(request.url);
  const root = new URL(scope);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return { kind: 'none' };
  const path = url.pathname.slice(root.pathname.length);
  if (servicePaths.test(path)) return { kind: 'none' };
  const bare = `${url.origin}${url.pathname}`;
  if (kept.has(bare)) return { kind: 'kept', url: bare };
  if (request.mode === 'navigate') return { kind: 'kept', url: new URL(appPage, root).href };
  return { kind: 'none' };
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

/** The parts of a worker's global scope this worker uses. */
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

/** Sets the worker up over the build's file list. */
export function runAppWorker(scope: WorkerScope, entries: readonly PrecacheEntry[]): void {
  const cacheName = buildCacheName(entries);
  const root = scope.registration.scope;
  const kept = new Set(entries.map((entry) => new URL(entry.url, root).href));

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await scope.caches.open(cacheName);
        // Past the HTTP cache for a file with a revision (the page), so the new build's page is what is kept; any failure fails the install.
        const files = entries.map((entry) => new Request(new URL(entry.url, root).href, { cache: entry.revision ? 'reload' : 'default' }));
        await cache.addAll(files);
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await scope.caches.keys();
        await Promise.all(
          names.filter((name) => name.startsWith(cachePrefix) && name !== cacheName).map((name) => scope.caches.delete(name)),
        );
      })(),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const route = routeOf(event.request, root, kept);
    if (route.kind !== 'kept') return;
    const request = event.request;
    event.respondWith(
      (async () => {
        const cache = await scope.caches.open(cacheName);
        return (await cache.match(route.url)) ?? scope.fetch(request);
      })(),
    );
  });
}
