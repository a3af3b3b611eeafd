// Asked before any other code of the start is evaluated: whether the device
// holds any database of this origin. The answer crosses to the browser's
// storage process and comes back while the rest of the start's code runs, so
// a device that never stored anything shows its first screen sooner.

let early: Promise<IDBDatabaseInfo[]> | undefined;
try {
  early = globalThis.indexedDB?.databases?.();
  early?.catch(() => undefined);
} catch {
  early = undefined;
}

/**
 * The early answer, once: later questions go to the device afresh. None once
 * a database has been opened in this page, since the answer may predate it.
 */
export function takeEarlyDatabaseNames(): Promise<IDBDatabaseInfo[]> | undefined {
  const answer = early;
  early = undefined;
  return answer;
}

/** A database of this origin is being opened: the early answer no longer holds. */
export function forgetEarlyDatabaseNames(): void {
  early = undefined;
}
