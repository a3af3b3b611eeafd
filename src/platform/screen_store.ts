// Screen state kept outside React, for screens whose work outlives a render:
// async steps, timers, results that may arrive after the screen closed.

export class ScreenStore<S> {
  private listeners = new Set<() => void>();

  constructor(private current: S) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): S => this.current;

  protected set(next: Partial<S>): void {
    this.current = { ...this.current, ...next };
    for (const listener of this.listeners) listener();
  }
}

/** One showing of a screen; work begun for it checks `alive` after every wait. */
export class Lifetime {
  alive = true;
}
