import { _subject } from '../corvanta_mobile_core/app_usage_analytics';
import { isJsonObject } from '../platform/json';
import { onAppLifecycle } from '../platform/lifecycle';
import type { SecureStorage } from '../platform/secure_storage';
import { secureStorage } from './app_globals';
import { agentConfig } from './config';

// What a user typed into a form and has not sent yet, kept in the encrypted
// store so that it outlives the app being closed. One entry holds the drafts
// of one account: the account is inside the encrypted value, so the storage
// key names no one, and a draft read by any other account is dropped unread.

export const formDraftsKey = 'agent.form_drafts';
export const draftKeptMs = 30 * 24 * 60 * 60 * 1000;
/** A draft is written this long after the last change, not on every key. */
export const draftDelayMs = 700;

/** A form's fields as kept: texts, numbers (a ward) and ids of chosen records. */
export type DraftFields = Readonly<Record<string, string | number | null>>;

interface KeptDrafts {
  account: string;
  forms: Record<string, { savedAt: number; fields: DraftFields }>;
}

function keptDrafts(text: string | null): KeptDrafts | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || typeof value.account !== 'string' || !isJsonObject(value.forms)) return null;
    return value as unknown as KeptDrafts;
  } catch {
    return null;
  }
}

/** The drafts of the account signed in, each under its form; every change runs after the one before it. */
export class FormDraftStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** The form's fields, or none: another account's drafts and those older than 30 days are dropped on the way. */
  read(account: string, form: string): Promise<DraftFields | null> {
    return this.serial(async () => (await this.load(account, true)).forms[form]?.fields ?? null);
  }

  write(account: string, form: string, fields: DraftFields): Promise<void> {
    return this.serial(async () => {
      const kept = await this.load(account, false);
      kept.forms[form] = { savedAt: this.now(), fields };
      await this.storage.write(formDraftsKey, JSON.stringify(kept));
    });
  }

  erase(account: string, form: string): Promise<void> {
    return this.serial(async () => {
      const kept = await this.load(account, false);
      if (!(form in kept.forms)) return;
      delete kept.forms[form];
      await this.save(kept);
    });
  }

  /** Every draft of every account: the session ended. */
  eraseAll(): Promise<void> {
    return this.serial(() => this.storage.delete(formDraftsKey));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The account's drafts still in date; what was dropped is written back when `tidy`. */
  private async load(account: string, tidy: boolean): Promise<KeptDrafts> {
    const stored = keptDrafts(await this.storage.read(formDraftsKey).catch(() => null));
    if (stored === null) return { account, forms: {} };
    if (stored.account !== account) {
      if (tidy) await this.storage.delete(formDraftsKey);
      return { account, forms: {} };
    }
    const now = this.now();
    const forms = Object.entries(stored.forms).filter(([, draft]) => isJsonObject(draft) && now - draft.savedAt <= draftKeptMs);
    const kept = { account, forms: Object.fromEntries(forms) };
    if (tidy && forms.length !== Object.keys(stored.forms).length) await this.save(kept);
    return kept;
  }

  private save(kept: KeptDrafts): Promise<void> {
    return Object.keys(kept.forms).length === 0
      ? this.storage.delete(formDraftsKey)
      : this.storage.write(formDraftsKey, JSON.stringify(kept));
  }
}

let store: FormDraftStore | undefined;
let storeOver: SecureStorage | undefined;

/** The one store of drafts, over the app's encrypted store. */
export function formDraftStore(): FormDraftStore {
  const storage = secureStorage();
  if (store === undefined || storeOver !== storage) {
    store = new FormDraftStore(storage);
    storeOver = storage;
  }
  return store;
}

/** Sign-out, another account, a refused session: no draft outlives it. A failure is left: another account never reads them. */
export function eraseFormDrafts(): Promise<void> {
  return formDraftStore()
    .eraseAll()
    .catch(() => undefined);
}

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
  /** The fields waiting to be written; null: to be erased. */
  private pending: DraftFields | null | undefined;
  /** The fields last kept, as JSON; none until the stored draft has been read. */
  private last: string | undefined;
  private empty = '';
  private closed = false;
  private stop: (() => void)[] = [];

  constructor(
    accessToken: string,
    private readonly form: string,
    private readonly store: FormDraftStore = formDraftStore(),
    private readonly delayMs = draftDelayMs,
  ) {
    this.account = agentConfig().formDrafts ? _subject(accessToken) : null;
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
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  /** Writes what waits now; a failed write is let go, the form goes on as before. */
  async flush(): Promise<void> {
    clearTimeout(this.timer);
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined || this.account === null) return;
    const done = pending === null ? this.store.erase(this.account, this.form) : this.store.write(this.account, this.form, pending);
    await done.catch(() => console.debug('A form draft could not be kept'));
  }

  /** "Start empty": the draft is gone, and the form's empty fields count as kept. */
  async discard(): Promise<void> {
    clearTimeout(this.timer);
    this.pending = undefined;
    if (this.last !== undefined) this.last = this.empty;
    if (this.account !== null) await this.store.erase(this.account, this.form).catch(() => undefined);
  }

  /** Sent: the draft is erased and nothing more is kept, whether or not the screen is still shown. */
  async finish(): Promise<void> {
    this.close({ keep: false });
    if (this.account !== null) await this.store.erase(this.account, this.form).catch(() => undefined);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The screen closed: what waits is written at once. */
  close({ keep = true } = {}): void {
    if (keep) void this.flush();
    else {
      clearTimeout(this.timer);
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
