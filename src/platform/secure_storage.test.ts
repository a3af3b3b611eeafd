/*
 * Tests the encrypted store against an in-memory IndexedDB, so each test starts with an empty
 * device. Several store instances over one factory stand for restarts or other tabs, since they
 * share the database but no cached state. A raw connection looks at the stored records or spoils
 * them. The last group reloads the modules, because the early existence check runs when its module
 * is evaluated.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbSecureStorage } from './secure_storage';

/** Opens the raw database beside the store, to look at or spoil what it wrote. */
async function raw(factory: IDBFactory) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('corvanta.secure_storage', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Resolves on the request's success. A later `run` on the same connection still sees a write, as
  // IndexedDB orders transactions whose stores overlap.
  const run = <T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(store, mode).objectStore(store));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return { db, run };
}

describe('IndexedDbSecureStorage', () => {
  it('writes, reads back, overwrites and deletes, and a new instance reads what an older one wrote', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbSecureStorage(factory);
    expect(await first.read('agent.refresh_token')).toBeNull();
    await first.write('agent.refresh_token', 'r-1');
    // The last character is outside ASCII and takes three bytes in UTF-8, so reading it back also
    // proves the text encoding.
    await first.write('agent.refresh_token', 'r-২');
    await first.write('other', 'x');
    const second = new IndexedDbSecureStorage(factory);
    expect(await second.read('agent.refresh_token')).toBe('r-২');
    await second.delete('agent.refresh_token');
    expect(await second.read('agent.refresh_token')).toBeNull();
    expect(await second.read('other')).toBe('x');
    await second.deleteAll();
    expect(await second.read('other')).toBeNull();
  });

  it('reads none on a device that never stored anything, without making the database', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    expect(await storage.read('agent.refresh_token')).toBeNull();
    // The read must have answered from the list of databases alone; opening would have created
    // one.
    expect(await factory.databases()).toEqual([]);
    // Another instance (another tab) writes; this one then sees it.
    await new IndexedDbSecureStorage(factory).write('agent.refresh_token', 'r-1');
    expect(await storage.read('agent.refresh_token')).toBe('r-1');
  });

  it('keeps nothing readable in the clear, and the key pair cannot be exported', async () => {
    const factory = new IDBFactory();
    await new IndexedDbSecureStorage(factory).write('agent.refresh_token', 'secret-refresh-token');
    const { db, run } = await raw(factory);
    const stored = await run('values', 'readonly', (s) => s.get('agent.refresh_token'));
    expect(JSON.stringify(stored)).not.toContain('secret-refresh-token');
    // JSON.stringify renders an ArrayBuffer as {}, so the check above cannot see the ciphertext;
    // its bytes are searched here.
    expect(Buffer.from(stored.data as ArrayBuffer).toString('utf8')).not.toContain('secret');
    const pair = (await run('keys', 'readonly', (s) => s.get('rsa-oaep-key-pair'))) as CryptoKeyPair;
    expect(pair.privateKey.extractable).toBe(false);
    expect(pair.privateKey.algorithm).toMatchObject({ name: 'RSA-OAEP', hash: { name: 'SHA-256' } });
    db.close();
  });

  it.each([
    ['a value that was tampered with', 'values', 'agent.refresh_token'],
    ['a wrapped data key that was tampered with', 'keys', 'wrapped-data-key'],
  ])('resets the whole store on %s, and works again afterwards', async (_, store, id) => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage(factory);
    await storage.write('agent.refresh_token', 'r-1');
    await storage.write('corvanta.agent.analytics.installation_id', 'i-1');
    const { db, run } = await raw(factory);
    const record = await run<unknown>(store, 'readonly', (s) => s.get(id));
    // The value keeps its iv but gets 32 bytes that fail AES-GCM authentication. The 256 bytes
    // match the length of a 2048-bit RSA ciphertext (2048 / 8), so unwrapping fails on content,
    // not on size.
    const spoiled = store === 'values' ? { ...(record as object), data: new Uint8Array(32).buffer } : new Uint8Array(256).buffer;
    await run(store, 'readwrite', (s) => s.put(spoiled, id));
    db.close();

    // A new instance has no data key in memory, so it has to unwrap the stored one.
    const reopened = new IndexedDbSecureStorage(factory);
    expect(await reopened.read('agent.refresh_token')).toBeNull();
    // This record was never spoiled; it is gone because the read above reset the whole store.
    expect(await reopened.read('corvanta.agent.analytics.installation_id')).toBeNull();
    await reopened.write('agent.refresh_token', 'r-2');
    // Read by yet another instance, which shows that the new data key was stored and not just held
    // in memory.
    expect(await new IndexedDbSecureStorage(factory).read('agent.refresh_token')).toBe('r-2');
  });
});

describe('the early question whether the database exists', () => {
  /** The modules afresh over a device of their own, as a page start evaluates them. */
  async function freshStart() {
    // Without this the imports below would return modules already evaluated, and the early
    // question would not be asked again.
    vi.resetModules();
    const factory = new IDBFactory();
    const asked = vi.spyOn(factory, 'databases');
    // The spy and the global must be in place before the import, since the probe asks as it is
    // evaluated.
    vi.stubGlobal('indexedDB', factory);
    await import('./early_storage_probe');
    // Imported after the same reset, so the store shares its probe module, and thus the early
    // answer, with the import above.
    const { IndexedDbSecureStorage: Storage } = await import('./secure_storage');
    return { factory, asked, Storage };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('answers the first read on a device that never stored anything, and is asked once', async () => {
    const { asked, Storage } = await freshStart();
    expect(asked).toHaveBeenCalledTimes(1);
    // Uses up the early answer, so the count stays at 1.
    expect(await new Storage().read('agent.refresh_token')).toBeNull();
    expect(asked).toHaveBeenCalledTimes(1);
    // Later questions go to the device again.
    expect(await new Storage().read('agent.refresh_token')).toBeNull();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('no longer holds once the page has opened the database: a value written first is read', async () => {
    const { Storage } = await freshStart();
    await new Storage().write('agent.refresh_token', 'r-1');
    // The early answer listed no database and would give null here; opening for the write
    // discarded it.
    expect(await new Storage().read('agent.refresh_token')).toBe('r-1');
  });
});
