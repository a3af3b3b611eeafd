import { lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { addBackHandler } from './back_button';

// Dialogs, bottom sheets and notices drawn over the navigator. Each show*
// call returns a promise that settles when its overlay closes, so callers
// can await a choice the way they await a pushed screen.

export type CloseOverlay<T> = (value?: T) => void;

// The views load on first use, keeping their weight off the start-up path.
const OverlayViews = lazy(() => import('./overlay_views'));

export interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet' | 'notice';
  render: (close: CloseOverlay<unknown>) => ReactNode;
  dismissible: boolean;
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
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: CloseOverlay<unknown> = (value) => {
      if (settled) return;
      settled = true;
      setEntries(entries.filter((e) => e.id !== id));
      resolve(value as T | undefined);
    };
    setEntries([
      ...entries,
      { id, kind, render: render as OverlayEntry['render'], dismissible, durationMs, close },
    ]);
  });
}

export interface OverlayOptions {
  /** Whether the back key and a tap outside close it (with no value). */
  dismissible?: boolean;
}

export function showDialog<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  { dismissible = true }: OverlayOptions = {},
): Promise<T | undefined> {
  return open('dialog', render, dismissible);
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

/** Close every overlay, as when the whole stack is replaced. */
export function closeAllOverlays(): void {
  for (const entry of [...entries]) entry.close();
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
    <Suspense fallback={null}>
      <OverlayViews entries={current} />
    </Suspense>
  );
}
