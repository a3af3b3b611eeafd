// Encrypted key-value storage. Values are AES-GCM encrypted under a data key;
// the data key is kept only wrapped with RSA-OAEP (SHA-256) under a key pair
// whose private half is non-extractable, all in IndexedDB. When anything
// cannot be decrypted the whole store resets: its contents are lost, and
// every later access works again instead of failing for good.

import { forgetEarlyDatabaseNames, takeEarlyDatabaseNames } from './early_storage_probe';

/**
 * `read` gives null for a key that has no value. A write replaces the value already under its key.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

const databaseName = 'corvanta.secure_storage';
const keyStore = 'keys';
const valueStore = 'values';
const keyPairId = 'rsa-oaep-key-pair';
const dataKeyId = 'wrapped-data-key';

const rsaParams: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

/**
 * What the value store holds under each key: the ciphertext with its authentication tag, and the
 * iv it was made with, which decryption needs again.
 */
interface StoredValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Writes wait for this and not for their request: a request can succeed and its transaction still
 * abort, which would lose the change.
 */
function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Marks failures that a reset can cure. Other errors, such as a failing IndexedDB request, reach
 * the caller and leave the stored data alone.
 */
class UndecryptableError extends Error {}

export class IndexedDbSecureStorage implements SecureStorage {
  /**
   * Both fields hold promises, so calls that overlap share one open and one key load.
   */
  private db: Promise<IDBDatabase> | undefined;
  private dataKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    // A device that never stored anything answers at once: creating the
    // database is the slow part of a first start.
    if (this.db === undefined && !(await this.databaseExists())) return null;
    const stored = await this.get<StoredValue>(valueStore, key);
    if (stored === undefined) return null;
    try {
      const dataKey = await this.key();
      // The storage key is authenticated as additional data, so a record copied under another key
      // does not decrypt.
      const plain = await this.subtle
        .decrypt({ name: 'AES-GCM', iv: stored.iv, additionalData: encode(key) }, dataKey, stored.data)
        .catch((error: unknown) => {
          throw new UndecryptableError('Stored value cannot be decrypted', { cause: error });
        });
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      if (!(error instanceof UndecryptableError)) throw error;
      console.debug('Secure storage could not decrypt its data and was reset');
      await this.reset();
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // An undecryptable data key is dropped and the load tried once more; a second failure goes to
    // the caller.
    const dataKey = await this.key().catch(async (error: unknown) => {
      if (!(error instanceof UndecryptableError)) throw error;
      await this.reset();
      return this.key();
    });
    // AES-GCM needs a new iv for every encryption under the same key, so even rewriting the same
    // value draws 12 fresh random bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(key) }, dataKey, encode(value));
    await this.put(valueStore, key, { iv, data } satisfies StoredValue);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).delete(key);
    await completed(tx);
  }

  async deleteAll(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valueStore, 'readwrite');
    tx.objectStore(valueStore).clear();
    await completed(tx);
  }

  /** Drops every value and the data key; a new data key is made on the next write. */
  private async reset(): Promise<void> {
    // Forgets the key in memory too. Otherwise the next write would encrypt under a key whose
    // wrapped copy is deleted below, and no later instance could read it.
    this.dataKey = undefined;
    const db = await this.open();
    // One transaction over both stores, so the values and the data key go together or not at all.
    // The RSA key pair stays and wraps the next data key.
    const tx = db.transaction([valueStore, keyStore], 'readwrite');
    tx.objectStore(valueStore).clear();
    tx.objectStore(keyStore).delete(dataKeyId);
    await completed(tx);
  }

  /** Whether the database is there; true where the engine cannot tell. */
  private async databaseExists(): Promise<boolean> {
    if (typeof this.indexedDb.databases !== 'function') return true;
    try {
      // The early answer describes the page's own IndexedDB; a factory passed to the constructor
      // is asked directly.
      const early = this.indexedDb === globalThis.indexedDB ? takeEarlyDatabaseNames() : undefined;
      return (await (early ?? this.indexedDb.databases())).some((database) => database.name === databaseName);
    } catch {
      // Answering true sends the read on to open the database, so a real fault surfaces there and
      // is not mistaken for an empty store.
      return true;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      // Opening may create the database, which would make a list of names taken earlier out of
      // date.
      forgetEarlyDatabaseNames();
      const request = this.indexedDb.open(databaseName, 1);
      // Runs when version 1 is first created. Another object store would need a higher version
      // number, or existing devices would not get it.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(valueStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    // Caching the promise keeps two simultaneous first writes on this instance from each
    // generating a data key, where the later one stored would replace the other.
    this.dataKey ??= this.loadOrCreateDataKey();
    // A failed load must not stick: the next call tries again.
    this.dataKey.catch(() => (this.dataKey = undefined));
    return this.dataKey;
  }

  private async loadOrCreateDataKey(): Promise<CryptoKey> {
    const pair = await this.keyPair();
    const wrapped = await this.get<ArrayBuffer>(keyStore, dataKeyId);
    if (wrapped !== undefined) {
      try {
        return await this.subtle.unwrapKey('raw', wrapped, pair.privateKey, { name: 'RSA-OAEP' }, 'AES-GCM', false, ['encrypt', 'decrypt']);
      } catch (error) {
        // Tells read and write that the stored key is unusable, which makes them reset the store.
        throw new UndecryptableError('Data key cannot be unwrapped', { cause: error });
      }
    }
    // Extractable only because wrapKey has to export the raw key; this handle is not the one
    // returned.
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    const sealed = await this.subtle.wrapKey('raw', fresh, pair.publicKey, { name: 'RSA-OAEP' });
    // Awaited before the key is handed out, so no value is encrypted under a key that was not
    // stored.
    await this.put(keyStore, dataKeyId, sealed);
    // Use a non-extractable copy from here on.
    return this.subtle.unwrapKey('raw', sealed, pair.privateKey, { name: 'RSA-OAEP' }, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }

  private async keyPair(): Promise<CryptoKeyPair> {
    const existing = await this.get<CryptoKeyPair>(keyStore, keyPairId);
    if (existing) return existing;
    // `false` applies to the private key; a generated public key is extractable regardless.
    // IndexedDB can store the pair as CryptoKey objects, so the private key need not be exported
    // to be kept.
    const pair = await this.subtle.generateKey(rsaParams, false, ['wrapKey', 'unwrapKey']);
    await this.put(keyStore, keyPairId, pair);
    return pair;
  }

  private async get<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.open();
    return (await promised(db.transaction(store, 'readonly').objectStore(store).get(key))) as T | undefined;
  }

  /**
   * Each call has a transaction of its own. One held open across an awaited crypto call would
   * commit itself before the next request.
   */
  private async put(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    await completed(tx);
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
