/*
 * Checks what the kept workspace leaves on the device and which account may read it back. The
 * first group runs the store over real encrypted storage on an in-memory IndexedDB and inspects
 * the raw bytes. The second uses the app's own store over the fixture's storage, whose entries the
 * tests read and change directly to tell an erased record from one that is merely refused. The
 * session events go through the session functions, so their effect on the store is covered too.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../platform/errors';
import { IndexedDbSecureStorage } from '../platform/secure_storage';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { keptWorkspaces } from './app_globals';
import { AgentAuthSessionTokens } from './auth_session_store';
import { type KeptWorkspace, keptWorkspaceKey, keptWorkspaceLimitBytes, KeptWorkspaceStore, sessionAccountKey } from './kept_workspace';
import { identityPaths } from './session/identity_api';
import { clearSession, renewStoredSession, saveSession } from './session/session_renewal';

/**
 * Kept as an ISO string and parsed again, which preserves milliseconds, so the date read back
 * equals this one.
 */
const keptAt = new Date('2026-03-06T09:41:00Z');

/**
 * The default answer carries a recognisable code that can be searched for in the raw bytes.
 */
function workspace(
  account: string,
  answers: Record<string, string> = { '/agent/api/v1/referrals/agent/me': '{"code":"KEPT7Q2X"}' },
): KeptWorkspace {
  return { kind: 'entrepreneur', account, keptAt, answers };
}

/** Every value the encrypted store wrote, as the device holds it. */
async function rawValues(factory: IDBFactory): Promise<{ key: string; bytes: Uint8Array }[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Has no upgrade handler, so the storage must have created the database first; on a new one
    // the `values` transaction below would throw.
    const request = factory.open('corvanta.secure_storage', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = db.transaction('values', 'readonly').objectStore('values');
  // Both requests are made before anything is awaited, so the transaction stays open for them.
  // Both results come in key order, which lets them be paired by index.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  db.close();
  return keys!.map((key, i) => ({ key: String(key), bytes: new Uint8Array((values![i] as { data: ArrayBuffer }).data) }));
}

describe('KeptWorkspaceStore at rest', () => {
  it('holds the answers and the account only encrypted, and a later start reads them back', async () => {
    const factory = new IDBFactory();
    const store = new KeptWorkspaceStore(new IndexedDbSecureStorage(factory));
    await store.bindSession('account-81');
    expect(await store.keep(workspace('account-81'))).toBe(true);

    const values = await rawValues(factory);
    // The entry names are readable in the database; only the values are encrypted. Sorting makes
    // the order irrelevant.
    expect(values.map((v) => v.key).sort()).toEqual([keptWorkspaceKey, sessionAccountKey].sort());
    for (const { bytes } of values) {
      // Encrypted bytes are seldom valid UTF-8. Without `fatal` they decode to replacement
      // characters instead of throwing.
      const asText = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      expect(asText).not.toContain('KEPT7Q2X');
      expect(asText).not.toContain('account-81');
    }

    // A new storage object over the same factory plays the restart: it shares the database but not
    // the first object's state.
    const later = new KeptWorkspaceStore(new IndexedDbSecureStorage(factory));
    // Reading sets `displayName` to undefined when none was kept, and `toEqual` treats that as
    // absent.
    expect(await later.read()).toEqual(workspace('account-81'));
  });
});

describe('KeptWorkspaceStore and its account', () => {
  let fx: SessionFixture;
  beforeEach(async () => {
    fx = await startSessionFixture({ refreshToken: 'refresh-a' });
  });
  afterEach(async () => {
    await fx.close();
  });

  it('is read only for the stored session’s account', async () => {
    const store = keptWorkspaces();
    await store.bindSession('a');
    await store.keep(workspace('a'));
    expect((await store.read())?.account).toBe('a');
    // Whatever way the session came to name another account, the kept answers are not shown for it.
    fx.storage.values.set(sessionAccountKey, 'b');
    // Changing the entry directly bypasses `bindSession`, which would have erased the record. It
    // is still there under `a`, and `read` refuses it because the accounts differ.
    expect(await store.read()).toBeNull();
  });

  it('keeps nothing for an account other than the stored session’s', async () => {
    const store = keptWorkspaces();
    await store.bindSession('a');
    expect(await store.keep(workspace('b'))).toBe(false);
    expect(fx.storage.values.has(keptWorkspaceKey)).toBe(false);
  });

  it('names the account of a session restored from before sign-in named it, from the workspace’s identity', async () => {
    const store = keptWorkspaces();
    // No session account is bound yet, so `keep` accepts the workspace's own account and writes it
    // as the session's.
    expect(await store.keep(workspace('a'))).toBe(true);
    expect(fx.storage.values.get(sessionAccountKey)).toBe('a');
    expect((await store.read())?.account).toBe('a');
  });

  it('keeps a workspace whose answers name no account under the stored session’s, and nowhere without one', async () => {
    const store = keptWorkspaces();
    // Neither the workspace nor the session names an account, so there is nothing to keep it
    // under.
    expect(await store.keep({ ...workspace('x'), kind: 'field_officer', account: null })).toBe(false);
    expect(fx.storage.values.has(keptWorkspaceKey)).toBe(false);
    await store.bindSession('a');
    expect(await store.keep({ ...workspace('x'), kind: 'team_manager', account: null, displayName: 'সালমা' })).toBe(true);
    expect(await store.read()).toMatchObject({ kind: 'team_manager', account: 'a', displayName: 'সালমা' });
  });

  it('keeps at most the limit, and a workspace over it drops the older one', async () => {
    const store = keptWorkspaces();
    await store.bindSession('a');
    await store.keep(workspace('a'));
    const body = 'x'.repeat(keptWorkspaceLimitBytes);
    // The body alone is exactly the limit, so the JSON around it takes the whole over.
    expect(await store.keep(workspace('a', { '/agent/api/v1/referrals/agent/conversions': body }))).toBe(false);
    // Null because the earlier, smaller workspace was deleted too, not left behind as an outdated
    // copy.
    expect(await store.read()).toBeNull();
    // Fewer characters than the limit, but Bengali weighs three bytes a character: the limit is of bytes.
    const bengali = 'ক'.repeat(keptWorkspaceLimitBytes / 2);
    // 1,048,576 characters become 3,145,728 bytes, against a limit of 2,097,152.
    expect(await store.keep(workspace('a', { '/p': bengali }))).toBe(false);
    // About 3,000 bytes fit, and the refusals before it do not stop a later workspace from being
    // kept.
    expect(await store.keep(workspace('a', { '/p': 'ক'.repeat(1000) }))).toBe(true);
  });

  // The rejection is expected here, so it does not end the test and the storage can be examined
  // afterwards.
  const refusedRefresh = async () => {
    fx.service.on('POST', identityPaths.refresh, { status: 401, json: { message: 'Refresh token is not valid' } });
    await expect(renewStoredSession()).rejects.toEqual(new ApiException(401));
  };

  // Each event starts with a workspace kept for `a`. A sign-in that names no account erases as
  // well, since nothing shows that it is the same person.
  it.each([
    ['sign-out', () => clearSession()],
    ['another account signing in', () => saveSession(new AgentAuthSessionTokens('access-b', 'refresh-b'), 'b')],
    ['a sign-in whose answer names no account', () => saveSession(new AgentAuthSessionTokens('access-b', 'refresh-b'), null)],
    ['a session refused on refresh (401)', refusedRefresh],
  ])('%s erases what was kept', async (_, event) => {
    const store = keptWorkspaces();
    await store.bindSession('a');
    await store.keep(workspace('a'));
    await event();
    // Looks at the entry itself, because `read` would also give null if only the session's account
    // had changed.
    expect(fx.storage.values.has(keptWorkspaceKey)).toBe(false);
    expect(await store.read()).toBeNull();
  });

  it('the same account signing in again keeps what it had', async () => {
    const store = keptWorkspaces();
    await store.bindSession('a');
    await store.keep(workspace('a'));
    // The tokens are new but the account is the same, and only the account decides whether the
    // record stays.
    await saveSession(new AgentAuthSessionTokens('access-a2', 'refresh-a2'), 'a');
    expect((await store.read())?.account).toBe('a');
  });
});
