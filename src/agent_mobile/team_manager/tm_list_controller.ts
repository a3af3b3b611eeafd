import { failureText, type FailureTexts } from '../../platform/failure_text';
import { ScreenController } from '../../platform/screen_controller';

// The state both of the team manager's list screens keep: one list, loaded
// when the screen opens and again on retry.

export interface TmListState<T> {
  items: T[];
  loading: boolean;
  /** A load has succeeded: until then an empty list says nothing about the team. */
  loaded: boolean;
  error: string | null;
}

export abstract class TmListController<T> extends ScreenController<TmListState<T>> {
  constructor(private readonly failureTexts: FailureTexts) {
    super({ items: [], loading: true, loaded: false, error: null });
  }

  /** The list to show, already narrowed as the screen asks. */
  protected abstract fetch(): Promise<T[]>;

  protected override onStart(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    await this.whileBusy(
      'loading',
      { error: null },
      async (lifetime) => {
        const items = await this.fetch();
        if (lifetime.alive) this.set({ items, loaded: true });
      },
      (error) => ({ error: failureText(error, this.failureTexts) }),
    );
  }
}
