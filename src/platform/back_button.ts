// The hardware back key goes to the newest handler first; a handler that
// answers true has consumed it. When nothing consumes it, the app leaves.

export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
const changeListeners = new Set<() => void>();
let exitApp: () => void = () => undefined;

function changed(): void {
  for (const listener of changeListeners) listener();
}

export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  changed();
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index < 0) return;
    handlers.splice(index, 1);
    changed();
  };
}

/** How many handlers were added after `handler` and so hear the key before it. */
export function backHandlersAbove(handler: BackHandler): number {
  const index = handlers.lastIndexOf(handler);
  return index < 0 ? 0 : handlers.length - 1 - index;
}

/** Calls `listener` whenever a handler is added or removed. */
export function onBackHandlersChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export function setExitApp(exit: () => void): void {
  exitApp = exit;
}

/** Leaves the app, as the back key does when nothing consumes it (a home screen's own back). */
export function leaveApp(): void {
  exitApp();
}

export function dispatchBackButton(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return;
  }
  exitApp();
}
