import { _subject } from '../corvanta_mobile_core/app_usage_analytics';
import { onAppLifecycle } from '../platform/lifecycle';
import { agentConfig } from './config';
import { draftDelayMs, type DraftFields, formDraftStore, type FormDraftStore } from './form_draft_store';

/** What a screen's draft needs of its controller: its state, and to hear each change. */
export interface DraftedScreen<S> {
  subscribe(listener: () => void): () => void;
  snapshot(): S;
}

/**
 * One form's draft for the account the access token names (none for a token
 * that names no account). `open` reads it when the screen opens and hands it
 * to the form unless the user has changed something meanwhile; from then on
 * the fields are kept a moment after the last change, at once when the app
 * goes to the background or the screen closes, and erased when they are back
 * to the empty form.
 */
export class FormDraft<S> {
  private readonly account: string | null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private idle: number | undefined;
  /** The fields waiting to be written; null: to be erased. */
  private pending: DraftFields | null | undefined;
  /** The fields last kept, as JSON; none until the stored draft has been read. */
  private last: string | undefined;
  private empty = '';
  private closed = false;
  private stop: (() => void)[] = [];
  private readonly session: number;
  /** The fields the screen shows now, as JSON; set once the draft is open. */
  private shown: (() => string) | undefined;

  constructor(
    accessToken: string,
    private readonly form: string,
    private readonly store: FormDraftStore = formDraftStore(),
    private readonly delayMs = draftDelayMs,
  ) {
    this.account = agentConfig().formDrafts ? _subject(accessToken) : null;
    this.session = store.sessionEnds;
  }

  /** True when a draft came back: the form now differs from its empty fields `empty`. */
  async open(
    screen: DraftedScreen<S>,
    empty: DraftFields,
    fields: (state: S) => DraftFields,
    restore: (stored: DraftFields) => void,
  ): Promise<boolean> {
    if (this.account === null) return false;
    this.empty = JSON.stringify(empty);
    const stored = await this.store.read(this.account, this.form).catch(() => null);
    if (this.closed) return false;
    const untouched = JSON.stringify(fields(screen.snapshot())) === this.empty;
    if (stored !== null && untouched) restore(stored);
    this.last = untouched ? JSON.stringify(fields(screen.snapshot())) : this.empty;
    const restored = untouched && this.last !== this.empty;
    this.shown = () => JSON.stringify(fields(screen.snapshot()));
    const follow = () => this.changed(fields(screen.snapshot()));
    this.stop.push(
      screen.subscribe(follow),
      onAppLifecycle((state) => {
        if (state === 'paused') void this.flush();
      }),
    );
    follow();
    return restored;
  }

  private changed(fields: DraftFields): void {
    const text = JSON.stringify(fields);
    if (this.closed || this.last === undefined || text === this.last) return;
    this.last = text;
    this.pending = text === this.empty ? null : fields;
    this.cancelWrite();
    // Written when the page is next idle, so the write never holds up a key press.
    this.timer = setTimeout(() => {
      if (typeof requestIdleCallback !== 'function') return void this.flush();
      this.idle = requestIdleCallback(() => void this.flush(), { timeout: 1_000 });
    }, this.delayMs);
  }

  private cancelWrite(): void {
    clearTimeout(this.timer);
    if (this.idle !== undefined) cancelIdleCallback(this.idle);
    this.idle = undefined;
  }

  /** Writes what waits now; a failed write is let go, the form goes on as before. */
  async flush(): Promise<void> {
    this.cancelWrite();
    const pending = this.pending;
    this.pending = undefined;
    // A sign-out closes the screen after the session ended: what it still held goes with the session.
    if (pending === undefined || this.account === null || this.store.sessionEnds !== this.session) return;
    const done = pending === null ? this.store.erase(this.account, this.form) : this.store.write(this.account, this.form, pending);
    await done.catch(() => console.debug('A form draft could not be kept'));
  }

  /** "Start empty": the draft is gone, and the form's empty fields count as kept. */
  async discard(): Promise<void> {
    this.cancelWrite();
    this.pending = undefined;
    if (this.last !== undefined) this.last = this.empty;
    if (this.account !== null) await this.store.erase(this.account, this.form).catch(() => undefined);
  }

  /** Sent: the draft is erased and nothing more is kept, whether or not the screen is still shown. */
  async finish(): Promise<void> {
    this.close({ keep: false });
    if (this.account !== null) await this.store.erase(this.account, this.form).catch(() => undefined);
  }

  /**
   * Sent from a screen that goes on showing the form: the draft is erased, what
   * the form shows now counts as kept, and the next change starts a new draft.
   */
  async sent(): Promise<void> {
    this.cancelWrite();
    this.pending = undefined;
    if (this.last !== undefined && this.shown !== undefined) this.last = this.shown();
    if (this.account !== null) await this.store.erase(this.account, this.form).catch(() => undefined);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The screen closed: what waits is written at once. */
  close({ keep = true } = {}): void {
    if (keep) void this.flush();
    else {
      this.cancelWrite();
      this.pending = undefined;
    }
    this.closed = true;
    for (const stop of this.stop.splice(0)) stop();
  }
}

/** How a screen opens its draft: where it is kept, the form's empty fields, and what to do with a stored one. */
export interface FormDraftUse<S> {
  accessToken: string;
  form: string;
  empty: DraftFields;
  fields: (state: S) => DraftFields;
  restore: (stored: DraftFields) => void;
  /** A draft came back: the screen shows its notice. */
  restored: () => void;
}

/** The one way a screen keeps a draft: opened when the screen starts, closed by the screen when it closes. */
export function openFormDraft<S>(screen: DraftedScreen<S>, use: FormDraftUse<S>): FormDraft<S> {
  const draft = new FormDraft<S>(use.accessToken, use.form);
  void draft.open(screen, use.empty, use.fields, use.restore).then((came) => {
    if (came && !draft.isClosed) use.restored();
  });
  return draft;
}
