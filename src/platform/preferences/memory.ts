import type { PreferenceStore } from './types';

/**
 * In-memory preferences. `values` holds strings as strings and `setInt` values as numbers, so a
 * test can tell them apart (and seed either); `failing` makes every call reject.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, string | number>;
  failing = false;

  constructor(initial: Record<string, string | number> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getString(key: string): Promise<string | null> {
    this.guard();
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.guard();
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    this.guard();
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.guard();
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.guard();
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    this.guard();
    return this.values.has(key);
  }

  private guard(): void {
    if (this.failing) throw new Error('Preference store is unavailable');
  }
}
