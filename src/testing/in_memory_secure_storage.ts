/*
 * Backs the secure storage interface with a map that tests read and seed directly through
 * `values`, past any failure set in `failing`.
 */
import type { SecureStorage } from '../platform/secure_storage';

/** Keeps values in memory; tests make any operation fail on demand. */
export class InMemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failing: Partial<Record<keyof SecureStorage, Error>> = {};

  /**
   * Runs before the map is touched, so a failing write or delete leaves the old value.
   */
  private check(operation: keyof SecureStorage): void {
    const error = this.failing[operation];
    if (error) throw error;
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
  }
}
