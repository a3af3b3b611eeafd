// Mutual exclusion across the app's tabs through Web Locks; where a browser
// has none, within this page only.

const pageQueues = new Map<string, Promise<unknown>>();

function withPageLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = pageQueues.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  pageQueues.set(name, tail);
  void tail.then(() => {
    if (pageQueues.get(name) === tail) pageQueues.delete(name);
  });
  return run;
}

/** Runs `work` while holding the exclusive lock `name`; the lock is released when it settles. */
export function withExclusiveLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks?.request === undefined) return withPageLock(name, work);
  return locks.request(name, { mode: 'exclusive' }, () => work()) as Promise<T>;
}
