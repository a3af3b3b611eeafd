// The moment the first screen a user acts on is up. Work that can wait (the
// update check, fetching code ahead) waits for it, so it never competes with
// that screen for the network or the processor.

let markSettled: () => void = () => undefined;
const settled = new Promise<void>((resolve) => (markSettled = resolve));

export function markStartupSettled(): void {
  markSettled();
}

/** Resolves once start-up has settled, or after `fallbackMs` should no screen ever say so. */
export function startupSettled(fallbackMs = 5_000): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}
