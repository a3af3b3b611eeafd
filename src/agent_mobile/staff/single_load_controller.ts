import { failureText, type FailureTexts } from '../../platform/failure_text';
import { ScreenController } from '../../platform/screen_controller';

/**
 * A screen opened from a staff workspace that asks for one answer as it
 * opens and again on its retry: the failure becomes the screen's own text,
 * and an answer that comes after the screen closed is dropped. The member's,
 * the FO's and the team manager's list screens load this way.
 */
export abstract class SingleLoadController<S extends { loading: boolean; error: string | null }, T> extends ScreenController<S> {
  constructor(
    initial: S,
    private readonly failureTexts: FailureTexts,
  ) {
    super(initial);
  }

  /** The screen's one request. */
  protected abstract fetch(): Promise<T>;

  /** What an answer sets in the state. */
  protected abstract shown(answer: T): Partial<S>;

  protected override onStart(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    await this.whileBusy(
      'loading',
      { error: null } as Partial<S>,
      async (lifetime) => {
        const answer = await this.fetch();
        if (lifetime.alive) this.set(this.shown(answer));
      },
      (error) => ({ error: failureText(error, this.failureTexts) }) as Partial<S>,
    );
  }
}
