import { type ComponentType, createElement, type FunctionComponent, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { loadFramedView } from './view_frame';

// Screens after the first load their code on first use. A screen whose code
// cannot be fetched shows what `failed` draws, with a retry that fetches it
// again, instead of taking the whole app down.
//
// An engine may keep a failed module fetch in its module map and answer every
// later import of that address with the same failure (Chromium 150 does,
// later ones fetch again, an Android WebView can be either), the shared files
// the screen's file imports included. So the screen's files are fetched with
// `fetch()` first, and imported only once all of them arrived: a retry that
// follows a failed fetch meets nothing kept. An import that fails all the
// same is retried under a new address of the screen's file.

type CodeState<P> =
  | { kind: 'idle' }
  | { kind: 'loading'; pending: Promise<void> }
  | { kind: 'ready'; component: ComponentType<P> }
  | { kind: 'failed'; error: unknown };

class ScreenCode<P> {
  private state: CodeState<P> = { kind: 'idle' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchComponent: () => Promise<ComponentType<P>>) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): CodeState<P> => this.state;

  private set(next: CodeState<P>): void {
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /**
   * Fetches the code unless it is here or on its way. A failure is kept for
   * the screen to show, except a background fetch's: the screen, when it is
   * opened, tries again itself.
   */
  load({ background = false } = {}): Promise<void> {
    if (this.state.kind === 'ready') return Promise.resolve();
    if (this.state.kind === 'loading') return this.state.pending;
    const pending = this.fetchComponent().then(
      (component) => this.set({ kind: 'ready', component }),
      (error: unknown) => this.set(background ? { kind: 'idle' } : { kind: 'failed', error }),
    );
    this.set({ kind: 'loading', pending });
    return pending;
  }

  retry(): void {
    if (this.state.kind !== 'failed') return;
    this.set({ kind: 'idle' });
    void this.load();
  }
}

/** Imports a module by its address, as the engine does. */
export type ImportModule = (url: string) => Promise<unknown>;

const importByUrl: ImportModule = (url) => import(/* @vite-ignore */ url);

/** Fetches a file by its address. */
export type FetchFile = (url: string) => Promise<Response>;

// With a module script's credentials mode, so that its import finds the answer in the HTTP cache.
const fetchByUrl: FetchFile = (url) => fetch(url, { credentials: 'same-origin' });

/** Where the build put a chunk's code (see `builtCode`). */
export interface BuiltCode {
  /** Every file its code needs that is not loaded yet, its own among them. */
  files: readonly string[];
  /** Its own file, to import under a new address after a failed import; none for a file other files import. */
  ownFile?: string;
}

// Each file is fetched whole once a page (once a network, in tests): the
// HTTP cache holds it for its import, and for the next code that needs it.
// A failed fetch is forgotten, for the next try to make again.
const fetchedFiles = new WeakMap<FetchFile, Map<string, Promise<void>>>();

/** Fetches every file whole, or rejects with the first failure. */
async function fetchWhole(urls: readonly string[], fetchFile: FetchFile): Promise<void> {
  const fetched = fetchedFiles.get(fetchFile) ?? new Map<string, Promise<void>>();
  fetchedFiles.set(fetchFile, fetched);
  await Promise.all(
    urls.map((url) => {
      let fetching = fetched.get(url);
      if (!fetching) {
        fetching = (async () => {
          const response = await fetchFile(url);
          if (!response.ok) throw new TypeError(`Failed to fetch ${url}: HTTP ${response.status}`);
          // Read to the end: a body cut short rejects here, not in the import.
          await response.arrayBuffer();
        })();
        fetched.set(url, fetching);
        fetching.catch(() => fetched.delete(url));
      }
      return fetching;
    }),
  );
}

/**
 * `load`, except that with the build's `code` every fetch first fetches each
 * file the code needs, and imports nothing unless all of them arrived: an
 * engine that keeps a failed module fetch then never holds one, and the next
 * fetch can open the code. An import that still fails (the connection dropped
 * in between) is followed by imports of the code's own file under an address
 * of its own (`?retry=N`): its imports are relative, so they still resolve to
 * the modules already loaded, and only that file is fetched afresh. Without
 * `code` (the dev server, tests) every fetch is `load`.
 */
export function refetchingLoader<M>(
  load: () => Promise<M>,
  code: BuiltCode | undefined,
  importModule: ImportModule = importByUrl,
  fetchFile: FetchFile = fetchByUrl,
): () => Promise<M> {
  let failures = 0;
  return async () => {
    const attempt = failures;
    const fresh = attempt > 0 && code?.ownFile !== undefined ? new URL(code.ownFile) : undefined;
    fresh?.searchParams.set('retry', String(attempt));
    // The address to be imported is the one fetched, so the import finds it in the HTTP cache.
    if (code) await fetchWhole(fresh ? code.files.map((file) => (file === code.ownFile ? fresh.href : file)) : code.files, fetchFile);
    try {
      if (!fresh) return await load();
      return (await importModule(fresh.href)) as M;
    } catch (error) {
      failures = Math.max(failures, attempt + 1);
      throw error;
    }
  };
}

/**
 * The build's map of the files of the chunks a module imports on demand, by
 * their exports' names (scripts/build_chunks.ts): for each, the files its code
 * needs, relative to the module that imports them; the chunk's own first, or
 * after a null where other files import it.
 */
export type BuiltFiles = Readonly<Record<string, readonly (string | null)[]>>;

/**
 * Where the build put an export's code, from the build's map (relative to
 * `base`, the module that imports it); none without a map or for a name it
 * does not hold.
 */
export function builtCode(files: BuiltFiles | undefined, base: string): (name: string) => BuiltCode | undefined {
  return (name) => {
    const entry = files?.[name];
    if (!Array.isArray(entry)) return undefined;
    const urls = entry.filter((file) => typeof file === 'string').map((file) => new URL(file, base).href);
    return entry[0] === null ? { files: urls } : { files: urls, ownFile: urls[0] };
  };
}

export interface LazyScreenOptions {
  /** What stands in the screen's place when its code cannot be fetched. */
  failed: (retry: () => void) => ReactNode;
  /** Where the build put the screen's code, to fetch it whole before its import, and afresh after a failure. */
  code?: BuiltCode;
  /** Imports a module by its address; tests give an engine of their own. */
  importModule?: ImportModule;
  /** Fetches a file; tests give a network of their own. */
  fetchFile?: FetchFile;
}

export type LazyScreen<P> = FunctionComponent<P> & {
  /** Fetch the code now, in the background; a failure is left for the screen to retry. */
  preload(): Promise<void>;
};

/**
 * The screen of that name in a module. A file the build made of several
 * screens' modules, imported under a fresh address, is not the screen's
 * module but holds it as one of its exports.
 */
function screenIn(module: Record<string, unknown>, name: string): ComponentType<object> {
  if (name in module) return module[name] as ComponentType<object>;
  const held = Object.values(module).find((value) => typeof value === 'object' && value !== null && name in value);
  if (held === undefined) throw new TypeError(`The module holds no screen ${name}`);
  return (held as Record<string, unknown>)[name] as ComponentType<object>;
}

export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions,
): LazyScreen<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  const fetchModule = refetchingLoader(load, options.code, options.importModule, options.fetchFile);
  const code = new ScreenCode<P>(
    async () => (await loadFramedView(fetchModule().then((module) => screenIn(module, name)))) as ComponentType<P>,
  );
  function Screen(props: P) {
    const state = useSyncExternalStore(code.subscribe, code.snapshot);
    useEffect(() => {
      if (state.kind === 'idle') void code.load();
    }, [state.kind]);
    if (state.kind === 'ready') return createElement(state.component as ComponentType<object>, props as object);
    if (state.kind === 'failed') return options.failed(() => code.retry());
    return null;
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, { preload: () => code.load({ background: true }) });
}

/** A screen's module: the screen under its own name. */
type ScreenModule<K extends string> = { readonly [N in K]: ComponentType<never> };

/** Where a screen's code comes from: its module, here already, or a loader that fetches it on first use. */
export type ScreenSource<K extends string> = ScreenModule<K> | (() => Promise<ScreenModule<K>>);

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** The screens made from a map of sources: those here already as they are, the others lazy. */
export type Screens<C> = {
  readonly [K in keyof C]: C[K] extends () => Promise<infer M> ? LazyScreen<PropsOf<M[K & keyof M]>> : C[K][K & keyof C[K]];
};

export interface ScreensOptions extends Omit<LazyScreenOptions, 'code'> {
  /** Where the build put a screen's code, by the screen's name (see `LazyScreenOptions.code`). */
  code?: (name: string) => BuiltCode | undefined;
}

/** Makes each screen of the map under its name: a module here already gives its screen, a loader a lazy one. */
export function screensOf<C extends { readonly [K in keyof C]: ScreenSource<K & string> }>(
  sources: C,
  options: ScreensOptions,
): Screens<C> {
  const screens: Record<string, unknown> = {};
  for (const [name, source] of Object.entries<ScreenSource<string>>(sources)) {
    screens[name] = typeof source === 'function' ? lazyScreen(source, name, { ...options, code: options.code?.(name) }) : source[name];
  }
  return screens as Screens<C>;
}

/** The screens of the map that load on first use, in the map's order. */
export function lazyScreensOf(screens: object): LazyScreen<never>[] {
  return Object.values(screens).filter((screen: Partial<LazyScreen<never>>) => typeof screen.preload === 'function');
}

type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

/**
 * Fetches each screen's code in turn while the page is idle, so that a
 * later outage does not stop navigation. Resolves when all were tried.
 */
export async function prefetchWhenIdle(screens: readonly { preload(): Promise<void> }[]): Promise<void> {
  const host = globalThis as IdleWindow;
  // Without idle callbacks (an old engine, a test DOM) nothing is fetched ahead.
  const requestIdle = host.requestIdleCallback;
  if (typeof requestIdle !== 'function') return;
  for (const screen of screens) {
    await new Promise<void>((resolve) => requestIdle.call(host, () => resolve(), { timeout: 5_000 }));
    await screen.preload();
  }
}
