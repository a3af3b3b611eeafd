// In a browser, the session history mirrors the screen stack: one entry per
// level above the first, so the browser's Back reaches the app as the back
// key does. Each entry carries its level, which tells how far a popstate
// moved and lets a clear or a reload drop the entries left above.

const depthKey = 'corvantaDepth';

export interface HistoryLevels {
  /** How many entries the app wants above its first one. */
  depth(): number;
  subscribe(listener: () => void): () => void;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** Keeps `win`'s history at `levels.depth()` entries above the first; `back` runs once per step the user goes back. */
export function followBrowserHistory(win: Window, levels: HistoryLevels, back: () => void): () => void {
  const history = win.history;
  let depth = depthOf(history.state) ?? 0;
  if (depthOf(history.state) === undefined) history.replaceState({ [depthKey]: 0 }, '');
  // Set while a history.go of ours is on its way; nothing else moves history until it lands.
  let travelling = false;
  let scheduled = false;
  let stopped = false;

  const sync = () => {
    scheduled = false;
    if (stopped || travelling) return;
    const wanted = levels.depth();
    if (wanted > depth) {
      while (depth < wanted) history.pushState({ [depthKey]: ++depth }, '');
    } else if (wanted < depth) {
      travelling = true;
      history.go(wanted - depth);
    }
  };
  // Changes that undo each other in one turn (a dialog replacing another) leave history alone.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const onPopState = (event: PopStateEvent) => {
    const reached = depthOf(event.state) ?? 0;
    if (travelling) {
      travelling = false;
    } else {
      // Back runs the back chain once per step; Forward runs nothing and is undone by the sync.
      for (let step = reached; step < depth; step++) back();
    }
    depth = reached;
    schedule();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = levels.subscribe(schedule);
  schedule();
  return () => {
    stopped = true;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
