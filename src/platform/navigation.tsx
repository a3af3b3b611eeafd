import { createContext, type ReactNode, Suspense, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { addBackHandler, backHandlersAbove, dispatchBackButton, onBackHandlersChange } from './back_button';
import { followBrowserHistory } from './browser_history';
import { isNativeHost } from './native_host';
import { closeAllOverlays, OverlayHost } from './overlay';

export interface NavigatorApi {
  /** Show `screen` on top; resolves with what it popped with when it leaves the stack. */
  push<T = void>(screen: ReactNode): Promise<T | undefined>;
  /** `screen` takes the current screen's place. */
  replace(screen: ReactNode): void;
  /** `screen` becomes the only screen. */
  clearStack(screen: ReactNode): void;
  /** Leave the top screen; false when it is the last one. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
}

interface Route {
  id: number;
  screen: ReactNode;
  settle: (result: unknown) => void;
}

/** Lets code outside React reach the navigator once it is on screen. */
export class NavigatorKey {
  private api: NavigatorApi | undefined;

  get currentState(): NavigatorApi | undefined {
    return this.api;
  }

  /** @internal the navigator attaches itself while mounted */
  attach(api: NavigatorApi | undefined): void {
    this.api = api;
  }
}

const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);
// Outside a navigator (a screen drawn alone) the screen counts as the top one.
const TopScreenContext = createContext(true);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator() outside a Navigator');
  return api;
}

/** Whether the calling screen is the one shown; the screens below it stay mounted but hidden. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

let nextRouteId = 1;

function makeRoute(screen: ReactNode, settle: (result: unknown) => void = () => undefined): Route {
  return { id: nextRouteId++, screen, settle };
}

/** The stack itself, readable synchronously so pop and canPop never see a stale render. */
class RouteStack implements NavigatorApi {
  private routes: Route[];
  private readonly listeners = new Set<() => void>();

  constructor(initial: ReactNode) {
    this.routes = [makeRoute(initial)];
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.routes;

  private commit(next: Route[], removed: Route[], result?: unknown) {
    this.routes = next;
    for (const listener of this.listeners) listener();
    for (const route of removed) route.settle(result);
  }

  push<T = void>(screen: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.commit([...this.routes, makeRoute(screen, (r) => resolve(r as T | undefined))], []);
    });
  }

  replace(screen: ReactNode): void {
    this.commit([...this.routes.slice(0, -1), makeRoute(screen)], this.routes.slice(-1));
  }

  clearStack(screen: ReactNode): void {
    // A restart leaves nothing of the old screens on top: each open overlay settles as dismissed.
    closeAllOverlays();
    this.commit([makeRoute(screen)], this.routes);
  }

  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    this.commit(this.routes.slice(0, -1), this.routes.slice(-1), result);
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }
}

/** The window whose history follows the stack: a browser's, never Android's (it has a back key) nor jsdom's. */
function defaultHistoryWindow(): Window | null {
  if (typeof window === 'undefined' || isNativeHost()) return null;
  return /jsdom/i.test(window.navigator.userAgent) ? null : window;
}

/**
 * A stack of screens. Every screen stays mounted (and keeps its state) while
 * screens lie above it; only the top one is visible. With `historyWindow`,
 * that window's Back and Forward act on the stack like the back key.
 */
export function Navigator({
  initial,
  navigatorKey,
  historyWindow = defaultHistoryWindow(),
}: {
  initial: ReactNode;
  navigatorKey?: NavigatorKey;
  historyWindow?: Window | null;
}) {
  const [api] = useState(() => new RouteStack(initial));
  const routes = useSyncExternalStore(api.subscribe, api.snapshot);

  useEffect(() => {
    navigatorKey?.attach(api);
    const onBack = () => api.pop();
    const removeBack = addBackHandler(onBack);
    // An open dialog or sheet (a handler above the stack's) takes one more entry, so Back closes it first.
    const stopHistory = historyWindow
      ? followBrowserHistory(
          historyWindow,
          {
            depth: () => api.snapshot().length - 1 + (backHandlersAbove(onBack) > 0 ? 1 : 0),
            subscribe: (listener) => {
              const stopStack = api.subscribe(listener);
              const stopHandlers = onBackHandlersChange(listener);
              return () => {
                stopStack();
                stopHandlers();
              };
            },
          },
          dispatchBackButton,
        )
      : undefined;
    return () => {
      stopHistory?.();
      removeBack();
      if (navigatorKey?.currentState === api) navigatorKey.attach(undefined);
    };
  }, [api, navigatorKey, historyWindow]);

  return (
    <NavigatorContext.Provider value={api}>
      {routes.map((route, index) => {
        const isCurrent = index === routes.length - 1;
        return (
          <div key={route.id} className="route" hidden={!isCurrent} aria-hidden={!isCurrent} style={routeStyle}>
            <TopScreenContext.Provider value={isCurrent}>
              {/* A screen may load its code on first use. */}
              <Suspense fallback={null}>{route.screen}</Suspense>
            </TopScreenContext.Provider>
          </div>
        );
      })}
      <OverlayHost />
    </NavigatorContext.Provider>
  );
}

const routeStyle = { minHeight: '100%' } as const;
