// @vitest-environment jsdom
// (The draft hears the page go to the background.)
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenController } from '../platform/screen_controller';
import { IndexedDbSecureStorage } from '../platform/secure_storage';
import { tokenOf } from '../testing/account_token';
import { InMemorySecureStorage } from '../testing/in_memory_secure_storage';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { draftDelayMs, draftKeptMs, type DraftFields, formDraftsKey, FormDraftStore, formDraftStore } from './form_draft_store';
import { FormDraft } from './form_drafts';
import { identityPaths } from './session/identity_api';
import { clearSession, exchangeStoredRefreshToken } from './session/session_renewal';

/**
 * Several tests share these values: the encryption test looks for pieces of them in the raw bytes,
 * and the expiry test looks for the name in the stored text.
 */
const typed: DraftFields = { fullName: 'রহিমা খাতুন', phone: '01712-345678', division: 'd1', unionName: 'চরপাড়া' };

describe('FormDraftStore', () => {
  it('keeps a draft encrypted at rest: neither the fields nor the account can be read from the device', async () => {
    const factory = new IDBFactory();
    await new FormDraftStore(new IndexedDbSecureStorage(factory)).write('account-17', 'entrepreneur', typed);
    // Reads the records straight from IndexedDB, past the class that would decrypt them. The write
    // above has already created the database, so opening it at version 1 finds the 'values' store
    // in place.
    const raw = await new Promise<unknown[]>((resolve, reject) => {
      const open = factory.open('corvanta.secure_storage', 1);
      open.onsuccess = () => {
        const all = open.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result as unknown[]);
        all.onerror = () => reject(all.error);
      };
    });
    // Latin-1 turns each byte into one character, so the binary data can be searched as a string.
    // The secrets go through the same step below: 'র' is the UTF-8 bytes E0 A6 B0 and so becomes
    // three characters on both sides.
    const bytes = raw.map((value) => Buffer.from((value as { data: ArrayBuffer }).data).toString('latin1')).join('');
    for (const secret of ['রহিমা', '01712', 'চরপাড়া', 'account-17']) {
      expect(bytes).not.toContain(Buffer.from(secret).toString('latin1'));
    }
    // A new start of the app reads it back.
    expect(await new FormDraftStore(new IndexedDbSecureStorage(factory)).read('account-17', 'entrepreneur')).toEqual(typed);
  });

  // The form name is matched as a whole key, so 'staff:team_manager' finds nothing although
  // 'staff:field_officer' is stored. A form with no entry gives null, not undefined.
  it.each([
    ['the same account and form', 'a', 'entrepreneur', typed],
    ['another account', 'b', 'entrepreneur', null],
    ['another form', 'a', 'support', null],
    ['the staff form for another role', 'a', 'staff:team_manager', null],
  ])('gives a draft only to its account and form: %s', async (_, account, form, expected) => {
    const storage = new InMemorySecureStorage();
    const store = new FormDraftStore(storage);
    await store.write('a', 'entrepreneur', typed);
    // A second write loads the entry and adds its form beside the first; the first row would fail
    // if it replaced the whole entry.
    await store.write('a', 'staff:field_officer', { position: null });
    expect(await store.read(account, form)).toEqual(expected);
  });

  // One key holds one account's drafts, so a read by 'b' deletes the entry of 'a' before it
  // resolves. The last read shows that the draft is gone for its owner too, not just hidden from
  // 'b'.
  it('drops the drafts of another account once that account reads, so they never come back', async () => {
    const storage = new InMemorySecureStorage();
    const store = new FormDraftStore(storage);
    await store.write('a', 'entrepreneur', typed);
    expect(await store.read('b', 'entrepreneur')).toBeNull();
    expect(storage.values.has(formDraftsKey)).toBe(false);
    expect(await store.read('a', 'entrepreneur')).toBeNull();
  });

  // The clock is passed in, so the limit can be tested to the millisecond. The first draft is
  // saved at 1,000,000 and the second 5 ms before the first reaches its limit. At an age of
  // exactly draftKeptMs the first is still given; 1 ms later it is dropped, while the second is 6
  // ms old.
  it('drops a draft older than 30 days unread, keeping the others', async () => {
    let now = 1_000_000;
    const storage = new InMemorySecureStorage();
    const store = new FormDraftStore(storage, () => now);
    await store.write('a', 'entrepreneur', typed);
    now += draftKeptMs - 5;
    await store.write('a', 'support', { message: 'অ্যাপ খুলছে না', category: 'app_issue' });
    now += 5;
    expect(await store.read('a', 'entrepreneur')).toEqual(typed);
    now += 1;
    expect(await store.read('a', 'entrepreneur')).toBeNull();
    // The read that found the expired draft also wrote the remaining ones back, so the old text
    // has left the storage and is not merely filtered out of the answer.
    expect(storage.values.get(formDraftsKey)).not.toContain('রহিমা');
    expect(await store.read('a', 'support')).toMatchObject({ category: 'app_issue' });
  });

  it('erases one form, and the entry with its last form; a stored value it cannot read counts as none', async () => {
    const storage = new InMemorySecureStorage();
    const store = new FormDraftStore(storage);
    await store.write('a', 'entrepreneur', typed);
    await store.write('a', 'support', { message: 'x' });
    await store.erase('a', 'support');
    expect(await store.read('a', 'entrepreneur')).toEqual(typed);
    // With no form left, the store deletes the key instead of saving an entry that holds just the
    // account.
    await store.erase('a', 'entrepreneur');
    expect(storage.values.has(formDraftsKey)).toBe(false);
    storage.values.set(formDraftsKey, '{not json');
    expect(await store.read('a', 'entrepreneur')).toBeNull();
    // An unreadable entry loads as an empty set of drafts, so the next write replaces it and the
    // user can keep drafts again.
    await store.write('a', 'support', { message: 'y' });
    expect(await store.read('a', 'support')).toEqual({ message: 'y' });
  });
});

/**
 * The text is what the draft keeps; busy stands for screen state outside the draft's fields, whose
 * changes must not cause a write.
 */
interface Typing {
  text: string;
  busy: boolean;
}

class TypingScreen extends ScreenController<Typing> {
  constructor() {
    super({ text: '', busy: false });
  }
  type(text: string) {
    this.set({ text });
  }
  setBusy(busy: boolean) {
    this.set({ busy });
  }
}

describe('FormDraft', () => {
  let storage: InMemorySecureStorage;
  let writes: number;

  // Wraps the storage's write to count calls; deletes are not counted. The original is bound first
  // because it is later called as a plain function and would lose its storage.
  beforeEach(() => {
    storage = new InMemorySecureStorage();
    writes = 0;
    const write = storage.write.bind(storage);
    storage.write = (key, value) => {
      writes += 1;
      return write(key, value);
    };
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Opens a draft over the shared storage with a store of its own. The arguments after the screen
  // are the empty form, the choice of fields to keep, and the callback that puts a stored draft
  // into the screen. The default token belongs to account 'a', the one the tests read back.
  const open = async (screen: TypingScreen, restore: (stored: DraftFields) => void = () => undefined, token = tokenOf('a')) => {
    const draft = new FormDraft<Typing>(token, 'support', new FormDraftStore(storage));
    const restored = await draft.open(screen, { text: '' }, ({ text }) => ({ text }), restore);
    return { draft, restored };
  };

  // With a delay of 700 ms, the changes come at 0, 600 and 1200 ms, and the loop ends at 1800. A
  // wait counted from the first change would have written at 700; counted from the last, it ends
  // at 1900.
  it('writes a moment after the last change, once for a run of keys, and not for a change outside its fields', async () => {
    vi.useFakeTimers();
    const screen = new TypingScreen();
    await open(screen);
    for (const text of ['ক', 'কা', 'কাজ']) {
      screen.type(text);
      await vi.advanceTimersByTimeAsync(draftDelayMs - 100);
    }
    // Falls inside the running wait. If it restarted the wait, the write would move from 1900 to
    // 2500 ms and the count after the next 100 ms would still be 0.
    screen.setBusy(true);
    expect(writes).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(writes).toBe(1);
    expect(await new FormDraftStore(storage).read('a', 'support')).toEqual({ text: 'কাজ' });
    screen.setBusy(false);
    await vi.advanceTimersByTimeAsync(draftDelayMs * 2);
    expect(writes).toBe(1);
  });

  it('writes at once when the app goes to the background', async () => {
    const screen = new TypingScreen();
    await open(screen);
    screen.type('কল এসেছে');
    // Shadows the document's own getter. It must be configurable, or the second definition below,
    // which makes the page visible again for later tests, would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(writes).toBe(1));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('restores into an untouched form, but not over what the user typed while it was read', async () => {
    await new FormDraftStore(storage).write('a', 'support', { text: 'আগের লেখা' });
    const fresh = new TypingScreen();
    const { restored } = await open(fresh, (stored) => fresh.type(String(stored.text)));
    expect([restored, fresh.snapshot().text]).toEqual([true, 'আগের লেখা']);

    const busy = new TypingScreen();
    const draft = new FormDraft<Typing>(tokenOf('a'), 'support', new FormDraftStore(storage));
    // Not awaited, so that the typing below happens while the stored draft is still being read.
    // The restore callback would overwrite the new text if it ran; the result false says that it
    // did not.
    const opening = draft.open(
      busy,
      { text: '' },
      ({ text }) => ({ text }),
      (stored) => busy.type(String(stored.text)),
    );
    busy.type('নতুন');
    expect(await opening).toBe(false);
    expect(busy.snapshot().text).toBe('নতুন');
    // The newer text must replace the stored draft. Closing hands back nothing to wait for here,
    // so the storage is polled until the write has landed.
    draft.close();
    await vi.waitFor(async () => expect(await new FormDraftStore(storage).read('a', 'support')).toEqual({ text: 'নতুন' }));
  });

  it('writes at once when the screen closes, erases a form typed back to empty, and keeps nothing after it was sent', async () => {
    const screen = new TypingScreen();
    const store = new FormDraftStore(storage);
    const { draft } = await open(screen);
    screen.type('অর্ধেক');
    draft.close();
    await vi.waitFor(async () => expect(await store.read('a', 'support')).toEqual({ text: 'অর্ধেক' }));

    const again = new TypingScreen();
    const { draft: second } = await open(again, (stored) => again.type(String(stored.text)));
    // The text equals the empty form given to open, so the flush erases the draft instead of
    // storing an empty one.
    again.type('');
    await second.flush();
    expect(await store.read('a', 'support')).toBeNull();

    again.type('পাঠানো');
    // Finishing is final: the text typed just before it, the change after it, the close and the
    // flush must all leave the storage empty, or a sent form would come back as a draft.
    await second.finish();
    again.type('পরে');
    second.close();
    await second.flush();
    expect(storage.values.has(formDraftsKey)).toBe(false);
  });

  it('"start empty" erases the draft and does not write the emptied form back', async () => {
    await new FormDraftStore(storage).write('a', 'support', { text: 'আগের লেখা' });
    const screen = new TypingScreen();
    const { draft } = await open(screen, (stored) => screen.type(String(stored.text)));
    // Seeding the draft above went through the counted write, so the count starts again here.
    writes = 0;
    // Awaited only after the screen is emptied, so the change arrives while the erase is under
    // way. Unlike finishing, discarding leaves the draft in use: the text typed at the end is
    // kept.
    const discarded = draft.discard();
    screen.type('');
    await discarded;
    await draft.flush();
    expect([writes, storage.values.has(formDraftsKey)]).toEqual([0, false]);
    screen.type('আবার');
    await draft.flush();
    expect(await new FormDraftStore(storage).read('a', 'support')).toEqual({ text: 'আবার' });
  });

  // An entry needs an account as its owner, so without one there is nothing to restore and nothing
  // is written, even on a flush.
  it('keeps nothing for a token that names no account', async () => {
    const screen = new TypingScreen();
    const { draft, restored } = await open(screen, () => undefined, 'opaque-token');
    screen.type('লেখা');
    await draft.flush();
    expect([restored, storage.values.size]).toEqual([false, 0]);
  });
});

describe('the end of a session erases every draft', () => {
  let fx: SessionFixture;

  beforeEach(async () => {
    fx = await startSessionFixture({ refreshToken: 'refresh-old' });
    await new FormDraftStore(fx.storage).write('a', 'entrepreneur', typed);
  });

  afterEach(async () => {
    await fx.close();
  });

  // The last column says whether the drafts remain. The events are functions because the fixture
  // does not exist until beforeEach runs; the refresh rows first set the service's answer, then
  // return the exchange's promise to be awaited.
  it.each([
    ['sign-out or another account', () => clearSession(), false],
    ['a refresh answered 401', () => (fx.service.on('POST', identityPaths.refresh, { status: 401 }), exchangeStoredRefreshToken()), false],
    [
      'a refresh that renews (kept)',
      () => (fx.service.on('POST', identityPaths.refresh, { json: { accessToken: 'x', refreshToken: 'y' } }), exchangeStoredRefreshToken()),
      true,
    ],
  ])('%s', async (_, event, kept) => {
    await event();
    expect(fx.storage.values.has(formDraftsKey)).toBe(kept);
  });

  it('a form still on screen when the session ends keeps nothing more, not even as its screen closes', async () => {
    const screen = new TypingScreen();
    // Uses the app's shared store, since each store counts session ends for itself: a separate one
    // would still stand at 0 after the session ended, and the draft could not tell.
    const draft = new FormDraft<Typing>(tokenOf('a'), 'support', formDraftStore());
    await draft.open(
      screen,
      { text: '' },
      ({ text }) => ({ text }),
      () => undefined,
    );
    screen.type('সাইন-আউটের আগে');
    await clearSession();
    draft.close();
    // Runs after whatever the close started.
    expect(await formDraftStore().read('a', 'support')).toBeNull();
    // A null read could also mean an entry without this form; this checks that the entry itself is
    // gone, including the entrepreneur draft seeded beforehand.
    expect(fx.storage.values.has(formDraftsKey)).toBe(false);
  });
});
