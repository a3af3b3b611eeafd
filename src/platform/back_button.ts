// The hardware back key goes to the newest handler first; a handler that
// answers true has consumed it. When nothing consumes it, the app leaves.

export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];
let exitApp: () => void = () => undefined;

export function addBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function setExitApp(exit: () => void): void {
  exitApp = exit;
}

export function dispatchBackButton(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]!()) return;
  }
  exitApp();
}
