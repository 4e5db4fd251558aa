/*
 * Holds secure values in plain maps for tests. Stores opened for the same mode share one map, and
 * each call reads the factory's `failing` switch afresh, so flipping it also affects stores that
 * are already open.
 */
import type { SecureStore, SecureStoreFactory, SecureStoreMode } from './types';

/** In-memory secure store: one inspectable map per mode; `failing` makes every call reject. */
export class MemorySecureStoreFactory implements SecureStoreFactory {
  readonly values: Record<SecureStoreMode, Map<string, string>> = {
    encrypted: new Map(),
    default: new Map(),
  };
  failing = false;

  constructor(initial: Partial<Record<SecureStoreMode, Record<string, string>>> = {}) {
    for (const mode of ['encrypted', 'default'] as const) {
      for (const [key, value] of Object.entries(initial[mode] ?? {}))
        this.values[mode].set(key, value);
    }
  }

  open(mode: SecureStoreMode): SecureStore {
    const map = this.values[mode];
    // Called inside the async methods, so its throw becomes a rejection, and it comes before the
    // map is read or changed.
    const guard = (): void => {
      if (this.failing) throw new Error('Secure storage is unavailable');
    };
    return {
      read: async (key) => {
        guard();
        return map.get(key) ?? null;
      },
      write: async (key, value) => {
        guard();
        map.set(key, value);
      },
      delete: async (key) => {
        guard();
        map.delete(key);
      },
    };
  }
}
