import type { FailureTexts } from '../../platform/failure_text';
import { SingleLoadController } from '../staff/single_load_controller';

// The state both of the team manager's list screens keep: one list, loaded
// when the screen opens and again on retry.

export interface TmListState<T> {
  items: T[];
  loading: boolean;
  /** A load has succeeded: until then an empty list says nothing about the team. */
  loaded: boolean;
  error: string | null;
}

export abstract class TmListController<T> extends SingleLoadController<TmListState<T>, T[]> {
  constructor(failureTexts: FailureTexts) {
    super({ items: [], loading: true, loaded: false, error: null }, failureTexts);
  }

  /** The list to show, already narrowed as the screen asks. */
  protected abstract override fetch(): Promise<T[]>;

  protected override shown(items: T[]): Partial<TmListState<T>> {
    return { items, loaded: true };
  }
}
