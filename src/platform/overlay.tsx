import { Component, lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { addBackHandler } from './back_button';
import { builtCode, type BuiltFiles, refetchingLoader } from './lazy_screen';
import { loadFramedView } from './view_frame';

// Dialogs, bottom sheets and notices drawn over the navigator. Each show*
// call returns a promise that settles when its overlay closes, so callers
// can await a choice the way they await a pushed screen.

export type CloseOverlay<T> = (value?: T) => void;

// The views load on first use, keeping their weight off the start-up path.
// They are drawn inside the app's view frame, fetched with them. A fetch
// after a failed one asks for the code afresh, as a screen's retry does.
declare const __ON_DEMAND_CHUNK_FILES__: BuiltFiles;
const fetchOverlayViews = refetchingLoader(
  () => import('./overlay_views'),
  builtCode(import.meta.env.PROD ? __ON_DEMAND_CHUNK_FILES__ : undefined, import.meta.url)('OverlayViews'),
);
const loadOverlayViews = async () => ({
  default: await loadFramedView(fetchOverlayViews().then((module) => module.OverlayViews)),
});
let OverlayViews = lazy(loadOverlayViews);

/** Fetch the views' code ahead, in idle time; a failure is left for the next overlay to retry. */
export function preloadOverlayViews(): Promise<void> {
  return loadOverlayViews().then(
    () => undefined,
    () => undefined,
  );
}

let generation = 0;

/**
 * Counts the times every overlay was closed at once (a restart). Work that
 * means to open an overlay after a wait compares it first, so an overlay
 * asked for by a screen that has gone never opens.
 */
export function overlayGeneration(): number {
  return generation;
}

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet' | 'notice';
  render: (close: CloseOverlay<unknown>) => ReactNode;
  dismissible: boolean;
  /** Stays when every other overlay is closed at a restart. */
  keepOnRestart: boolean;
  durationMs: number;
  close: CloseOverlay<unknown>;
}

let entries: OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: OverlayEntry[]) {
  entries = next;
  for (const listener of listeners) listener();
}

function open<T>(
  kind: OverlayEntry['kind'],
  render: (close: CloseOverlay<T>) => ReactNode,
  dismissible: boolean,
  durationMs = 0,
  keepOnRestart = false,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const opener = kind === 'notice' ? null : openerOfOverlay();
    const close: CloseOverlay<unknown> = (value) => {
      if (settled) return;
      settled = true;
      setEntries(entries.filter((e) => e.id !== id));
      resolve(value as T | undefined);
      if (opener !== null) returnFocus(opener);
    };
    setEntries([...entries, { id, kind, render: render as OverlayEntry['render'], dismissible, keepOnRestart, durationMs, close }]);
  });
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

// The control last focused: a button disabled while it fetches what its
// overlay shows loses focus to the page before the overlay opens.
let lastFocused: WeakRef<HTMLElement> | null = null;
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = new WeakRef(event.target);
  });

function openerOfOverlay(): HTMLElement | null {
  const focused = focusedElement();
  if (focused !== null) return focused;
  const last = lastFocused?.deref();
  return last?.isConnected ? last : null;
}

/**
 * The modal gives focus back to its opener as it goes, but an opener that is
 * disabled while its overlay is up (a button busy with the sign-in) cannot
 * take it then, and focus falls to the page. It is handed over once the
 * opener can take it again, unless something else has taken it meanwhile.
 */
function returnFocus(opener: HTMLElement, framesLeft = 30): void {
  requestAnimationFrame(() => {
    if (!opener.isConnected || focusedElement() !== null) return;
    opener.focus();
    if (document.activeElement !== opener && framesLeft > 1) returnFocus(opener, framesLeft - 1);
  });
}

export interface OverlayOptions {
  /** Whether the back key and a tap outside close it (with no value). */
  dismissible?: boolean;
  /**
   * Whether it outlives a restart of the screens (a cleared stack). For what
   * belongs to the app rather than to a screen, such as a required update,
   * which a sign-in or a referral link must not wave away.
   */
  keepOnRestart?: boolean;
}

export function showDialog<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  { dismissible = true, keepOnRestart = false }: OverlayOptions = {},
): Promise<T | undefined> {
  return open('dialog', render, dismissible, 0, keepOnRestart);
}

export function showBottomSheet<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  { dismissible = true }: OverlayOptions = {},
): Promise<T | undefined> {
  return open('sheet', render, dismissible);
}

/** A short notice at the foot of the screen; a new one replaces the one showing. */
export function showNotice(text: string, durationMs = 4_000): Promise<void> {
  for (const entry of entries) if (entry.kind === 'notice') entry.close();
  return open<void>('notice', () => text, true, durationMs).then(() => undefined);
}

/** Close every overlay a screen opened, as when the whole stack is replaced; `everything` closes the kept ones too. */
export function closeAllOverlays({ everything = false }: { everything?: boolean } = {}): void {
  generation += 1;
  for (const entry of [...entries]) if (everything || !entry.keepOnRestart) entry.close();
}

/**
 * When the views' code cannot be fetched, the overlays waiting for it settle
 * as dismissed and the screens stay usable; the next overlay fetches again.
 */
class OverlayViewsBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    OverlayViews = lazy(loadOverlayViews);
    for (const entry of [...entries]) entry.close();
    this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => entries;

export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, snapshot);
  const modal = current.filter((e) => e.kind !== 'notice');
  const top = modal[modal.length - 1];

  useEffect(() => {
    if (!top) return undefined;
    // An open dialog owns the back key: it closes when dismissible, else the key does nothing.
    return addBackHandler(() => {
      if (top.dismissible) top.close();
      return true;
    });
  }, [top]);

  if (current.length === 0) return null;
  return (
    <OverlayViewsBoundary>
      <Suspense fallback={null}>
        <OverlayViews entries={current} />
      </Suspense>
    </OverlayViewsBoundary>
  );
}
