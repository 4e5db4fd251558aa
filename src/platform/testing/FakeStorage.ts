/** A Web Storage stand-in for Node tests; `touched` records whether any call reached it. */
export class FakeStorage implements Storage {
  readonly entries = new Map<string, string>();
  /**
   * Stays true once set, even after `clear`. Reading `entries` directly leaves it alone, so tests
   * can inspect the contents freely.
   */
  touched = false;

  get length(): number {
    this.touched = true;
    return this.entries.size;
  }

  clear(): void {
    this.touched = true;
    this.entries.clear();
  }

  getItem(key: string): string | null {
    this.touched = true;
    return this.entries.get(key) ?? null;
  }

  key(index: number): string | null {
    this.touched = true;
    // A Map keeps insertion order, which gives each key its index; an index out of range gives
    // null.
    return [...this.entries.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.touched = true;
    this.entries.delete(key);
  }

  setItem(key: string, value: string): void {
    this.touched = true;
    this.entries.set(key, String(value));
  }
}
