import { useEffect, useState, useSyncExternalStore } from 'react';

// A screen's state and work kept outside React: async steps, timers, and
// results that may arrive after the screen closed. Work begun while the
// screen is shown captures `lifetime` and checks `alive` after every wait.

export class Lifetime {
  alive = true;
}

export abstract class ScreenController<S> {
  protected lifetime = new Lifetime();
  private readonly listeners = new Set<() => void>();
  /** How many runs of each busy flag are under way: overlapping runs clear it only when the last one ends. */
  private busyRuns = new Map<string, number>();

  constructor(private current: S) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): S => this.current;

  protected get state(): S {
    return this.current;
  }

  protected set(next: Partial<S>): void {
    this.current = { ...this.current, ...next };
    for (const listener of this.listeners) listener();
  }

  /**
   * Runs `work` with the flag `busy` on and `start` applied; a failure becomes
   * the state `failure` gives. Nothing is applied once the screen has closed.
   */
  protected async whileBusy(
    busy: keyof S & string,
    start: Partial<S>,
    work: (lifetime: Lifetime) => Promise<void>,
    failure: (error: unknown) => Partial<S>,
  ): Promise<void> {
    const lifetime = this.lifetime;
    const running = this.busyRuns;
    running.set(busy, (running.get(busy) ?? 0) + 1);
    this.set({ ...start, [busy]: true } as Partial<S>);
    try {
      await work(lifetime);
    } catch (error) {
      if (lifetime.alive) this.set(failure(error));
    } finally {
      const left = (running.get(busy) ?? 1) - 1;
      running.set(busy, left);
      if (lifetime.alive && left === 0) this.set({ [busy]: false } as Partial<S>);
    }
  }

  /** The screen is still shown: what a view asks before acting on an answer it waited for. */
  get isOpen(): boolean {
    return this.lifetime.alive;
  }

  /** The screen is shown. */
  start(): void {
    this.lifetime = new Lifetime();
    // Runs of an earlier showing count against that showing only.
    this.busyRuns = new Map();
    this.onStart();
  }

  /** The screen closed: late results are dropped, and what it made is released. */
  dispose(): void {
    this.lifetime.alive = false;
    this.onDispose();
  }

  protected onStart(): void {}

  protected onDispose(): void {}
}

/** Makes the screen's controller once, follows its state, and starts and disposes it with the screen. */
type StateOf<C> = C extends ScreenController<infer S> ? S : never;

export function useScreenController<C extends ScreenController<unknown>>(create: () => C): [C, StateOf<C>] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.snapshot) as StateOf<C>;
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [controller, state];
}
