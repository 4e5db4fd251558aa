import type { PreferenceStore } from './types';

/** The string key-value store underneath (AsyncStorage, localStorage). */
export interface StringBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The backends hold text only, so each value carries its kind: "s:" text, "i:" integer. A string
// "42" therefore never reads back as an integer, and an integer never as a string.
const STRING_TAG = 's:';
const INT_TAG = 'i:';

export class TaggedPreferenceStore implements PreferenceStore {
  constructor(private readonly backend: StringBackend) {}

  async getString(key: string): Promise<string | null> {
    const raw = await this.backend.getItem(key);
    return raw !== null && raw.startsWith(STRING_TAG) ? raw.slice(STRING_TAG.length) : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.setItem(key, STRING_TAG + value);
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.backend.getItem(key);
    if (raw === null || !raw.startsWith(INT_TAG)) return null;
    const digits = raw.slice(INT_TAG.length);
    if (!/^-?\d+$/.test(digits)) return null;
    const value = Number(digits);
    return Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    await this.backend.setItem(key, INT_TAG + String(value));
  }

  remove(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.getItem(key)) !== null;
  }
}
