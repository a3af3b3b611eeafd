import { type ComponentType, createElement, type FunctionComponent, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { loadFramedView } from './view_frame';

// Screens after the first load their code on first use. A screen whose code
// cannot be fetched shows what `failed` draws, with a retry that fetches it
// again, instead of taking the whole app down.
//
// "Again" means under a new address: an engine may keep a failed module fetch
// in its module map and answer every later import of that address with the
// same failure (Chromium 150 does, later ones fetch again, an Android WebView
// can be either). A retry that repeats the import would then never open the
// screen until the app is reloaded.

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

/**
 * `load`, except that every fetch after a failed one asks for the code at
 * `codeUrl` under an address of its own (`?retry=N`). The code's own imports
 * are relative, so they still resolve to the modules already loaded: only the
 * failed file is fetched afresh. Without `codeUrl` (the dev server, tests)
 * every fetch is `load`.
 */
export function refetchingLoader<M>(
  load: () => Promise<M>,
  codeUrl: string | undefined,
  importModule: ImportModule = importByUrl,
): () => Promise<M> {
  let failures = 0;
  return async () => {
    const attempt = failures;
    try {
      if (attempt === 0 || codeUrl === undefined) return await load();
      const fresh = new URL(codeUrl);
      fresh.searchParams.set('retry', String(attempt));
      return (await importModule(fresh.href)) as M;
    } catch (error) {
      failures = Math.max(failures, attempt + 1);
      throw error;
    }
  };
}

/**
 * The address of the file the build put an export's code in, from the build's
 * map of such files (relative to `base`, the module that imports them); none
 * without a map or for a name it does not hold.
 */
export function builtCodeUrl(files: Readonly<Record<string, string>> | undefined, base: string): (name: string) => string | undefined {
  return (name) => {
    const file = files?.[name];
    return typeof file === 'string' ? new URL(file, base).href : undefined;
  };
}

export interface LazyScreenOptions {
  /** What stands in the screen's place when its code cannot be fetched. */
  failed: (retry: () => void) => ReactNode;
  /** Where the build put the screen's code, to fetch it afresh after a failure. */
  codeUrl?: string;
  /** Imports a module by its address; tests give an engine of their own. */
  importModule?: ImportModule;
}

export type LazyScreen<P> = FunctionComponent<P> & {
  /** Fetch the code now, in the background; a failure is left for the screen to retry. */
  preload(): Promise<void>;
};

export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: LazyScreenOptions,
): LazyScreen<M[K] extends ComponentType<infer P> ? P : never> {
  type P = M[K] extends ComponentType<infer Q> ? Q : never;
  const fetchModule = refetchingLoader(load, options.codeUrl, options.importModule);
  const code = new ScreenCode<P>(
    async () =>
      (await loadFramedView(fetchModule().then((module) => module[name] as unknown as ComponentType<object>))) as ComponentType<P>,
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

export interface ScreensOptions extends Omit<LazyScreenOptions, 'codeUrl'> {
  /** Where the build put a screen's code, by the screen's name (see `LazyScreenOptions.codeUrl`). */
  codeUrl?: (name: string) => string | undefined;
}

/** Makes each screen of the map under its name: a module here already gives its screen, a loader a lazy one. */
export function screensOf<C extends { readonly [K in keyof C]: ScreenSource<K & string> }>(
  sources: C,
  options: ScreensOptions,
): Screens<C> {
  const screens: Record<string, unknown> = {};
  for (const [name, source] of Object.entries<ScreenSource<string>>(sources)) {
    screens[name] =
      typeof source === 'function' ? lazyScreen(source, name, { ...options, codeUrl: options.codeUrl?.(name) }) : source[name];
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
