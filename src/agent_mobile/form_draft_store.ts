import { isJsonObject } from '../platform/json';
import type { SecureStorage } from '../platform/secure_storage';
import { secureStorage } from './app_globals';

// What a user typed into a form and has not sent yet, kept in the encrypted
// store so that it outlives the app being closed. One entry holds the drafts
// of one account: the account is inside the encrypted value, so the storage
// key names no one, and a draft read by any other account is dropped unread.
// Apart from the forms' side, since the session's end, at start-up already,
// erases them.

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
  private ends = 0;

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
    this.ends += 1;
    return this.serial(() => this.storage.delete(formDraftsKey));
  }

  /** How many sessions ended so far: a form opened before the last end keeps nothing more, though it may still be on screen. */
  get sessionEnds(): number {
    return this.ends;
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
