import type { Page } from '@playwright/test';
import { sessionFlagKey } from '../src/platform/first_frame';
import { appUp } from './app_up';

/**
 * Leaves a refresh token in the page's encrypted storage the way the app
 * writes it, as a device that signed in earlier would hold it.
 */
export async function storeRefreshToken(page: Page, refreshToken: string): Promise<void> {
  // Else the page's own start could still be on its way, and restore the session before the test's reload.
  await appUp(page);
  await page.evaluate(
    async ([token, flag]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('corvanta.secure_storage', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('values');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const subtle = crypto.subtle;
      const pair = await subtle.generateKey(
        { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
        false,
        ['wrapKey', 'unwrapKey'],
      );
      const dataKey = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
      const wrapped = await subtle.wrapKey('raw', dataKey, pair.publicKey, { name: 'RSA-OAEP' });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const key = 'agent.refresh_token';
      const encoder = new TextEncoder();
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, dataKey, encoder.encode(token));
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(pair, 'rsa-oaep-key-pair');
      tx.objectStore('keys').put(wrapped, 'wrapped-data-key');
      tx.objectStore('values').put({ iv, data }, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      localStorage.setItem(flag, '1');
    },
    [refreshToken, sessionFlagKey] as const,
  );
}
