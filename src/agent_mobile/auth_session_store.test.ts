/*
 * Tests the token pair and the store that keeps its refresh token, using an in-memory storage
 * whose operations fail on demand through `failing`. The pair is parsed strictly and prints as a
 * fixed text. Saving, reading and clearing each touch two places, the secure storage and a flag in
 * the page's localStorage, so making one of them fail shows in which order they are changed and
 * what is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionFlagKey } from '../platform/first_frame';
import { DataTypeError } from '../platform/errors';
import { InMemorySecureStorage } from '../testing/in_memory_secure_storage';
import { AgentAuthSessionStore, AgentAuthSessionTokens } from './auth_session_store';

describe('AgentAuthSessionTokens.fromJson', () => {
  it('reads both tokens and ignores other keys', () => {
    const tokens = AgentAuthSessionTokens.fromJson({ accessToken: 'a', refreshToken: 'r', user: {} });
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['a', 'r']);
    // The check is case-sensitive and relies on the printed class name having no small "a"; only a
    // leaked token could bring one in. JSON.stringify goes through toJSON even for a nested
    // object, hence the wrapper in the next check.
    expect(`${tokens}`).not.toContain('a');
    expect(JSON.stringify({ tokens })).not.toContain('"r"');
  });

  // A number or null is refused rather than turned into text, so "7" or "null" can never pass for
  // a token.
  it.each([
    ['refreshToken missing', { accessToken: 'a' }],
    ['accessToken missing', { refreshToken: 'r' }],
    ['a token as a number', { accessToken: 'a', refreshToken: 7 }],
    ['a token as null', { accessToken: null, refreshToken: 'r' }],
  ])('fails with a type error for %s', (_, json) => {
    expect(() => AgentAuthSessionTokens.fromJson(json)).toThrow(DataTypeError);
  });
});

describe('AgentAuthSessionStore', () => {
  it('stores only the refresh token, overwrites it, and forgets it on clear', async () => {
    const storage = new InMemorySecureStorage();
    const store = new AgentAuthSessionStore(storage);
    expect(await store.readRefreshToken()).toBeNull();
    await store.save(new AgentAuthSessionTokens('access-1', 'refresh-1'));
    await store.save(new AgentAuthSessionTokens('access-2', 'refresh-2'));
    expect(await store.readRefreshToken()).toBe('refresh-2');
    // Compares the whole storage, so an access token written under another key would show, as
    // would a second entry left by the first save.
    expect([...storage.values]).toEqual([['agent.refresh_token', 'refresh-2']]);
    await store.clear();
    expect(await store.readRefreshToken()).toBeNull();
  });

  it('wipes the whole store, analytics keys included, when a read fails, and answers none', async () => {
    const storage = new InMemorySecureStorage();
    storage.values.set('agent.refresh_token', 'refresh-1');
    // A key the store never writes. It must go too, because a failed read clears everything and
    // not just the token.
    storage.values.set('corvanta.agent.analytics.consent', 'true');
    storage.failing.read = new Error('bad decrypt');
    const store = new AgentAuthSessionStore(storage);
    expect(await store.readRefreshToken()).toBeNull();
    expect(storage.values.size).toBe(0);
  });

  it('still answers none when the wipe fails too', async () => {
    const storage = new InMemorySecureStorage();
    // Both steps of the recovery fail here. The second error is swallowed as well, so the caller
    // sees "no session" and not a rejection.
    storage.failing = { read: new Error('bad decrypt'), deleteAll: new Error('locked') };
    await expect(new AgentAuthSessionStore(storage).readRefreshToken()).resolves.toBeNull();
  });

  // Unlike a read, these have no fallback answer: a swallowed error would let the caller believe
  // the token was stored or removed.
  it('lets save and clear failures reach the caller', async () => {
    const storage = new InMemorySecureStorage();
    storage.failing = { write: new Error('full'), delete: new Error('locked') };
    const store = new AgentAuthSessionStore(storage);
    await expect(store.save(new AgentAuthSessionTokens('a', 'r'))).rejects.toThrow('full');
    await expect(store.clear()).rejects.toThrow('locked');
  });
});

describe("the page's flag beside the store", () => {
  const page = new Map<string, string>();
  const flag = () => page.get(sessionFlagKey) ?? null;

  beforeEach(() => {
    page.clear();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => page.get(key) ?? null,
      setItem: (key: string, value: string) => void page.set(key, value),
      removeItem: (key: string) => void page.delete(key),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is set by a save, dropped by a clear, and says only that a session is stored', async () => {
    const store = new AgentAuthSessionStore(new InMemorySecureStorage());
    await store.save(new AgentAuthSessionTokens('access-1', 'refresh-1'));
    expect(flag()).toBe('1');
    await store.clear();
    expect(flag()).toBeNull();
  });

  // Each row gives the stored token, the flag before the read and the flag after it. A token
  // without a flag sets "1"; a flag without a token is removed.
  it.each([
    ['a session stored before the flag existed', 'refresh-1', null, '1'],
    ['a flag left by a session since gone', null, '1', null],
  ])('is set right by each read: %s', async (_, token, before, after) => {
    const storage = new InMemorySecureStorage();
    if (token !== null) storage.values.set('agent.refresh_token', token);
    if (before !== null) page.set(sessionFlagKey, before);
    await new AgentAuthSessionStore(storage).readRefreshToken();
    expect(flag()).toBe(after);
  });

  it('is not set by a save that failed, and is gone even when the delete fails', async () => {
    const storage = new InMemorySecureStorage();
    storage.failing = { write: new Error('full') };
    const store = new AgentAuthSessionStore(storage);
    await expect(store.save(new AgentAuthSessionTokens('a', 'r'))).rejects.toThrow('full');
    expect(flag()).toBeNull();
    // Replacing the object also lifts the write failure. save writes before it sets the flag, so a
    // failed write left none; clear drops the flag before it deletes, so the flag is gone although
    // the delete rejects.
    storage.failing = { delete: new Error('locked') };
    page.set(sessionFlagKey, '1');
    await expect(store.clear()).rejects.toThrow('locked');
    expect(flag()).toBeNull();
  });

  it('costs nothing where the page refuses its storage', async () => {
    vi.stubGlobal('localStorage', {
      setItem: () => {
        // Browsers throw this error when storage is denied. save sets the flag after the token is
        // written, so the throw must be swallowed for save to resolve.
        throw new DOMException('refused', 'SecurityError');
      },
      removeItem: () => undefined,
    });
    const store = new AgentAuthSessionStore(new InMemorySecureStorage());
    await expect(store.save(new AgentAuthSessionTokens('a', 'r'))).resolves.toBeUndefined();
    expect(await store.readRefreshToken()).toBe('r');
  });
});
