/*
 * Runs the browser preference store against a fake localStorage, installed as a global before each
 * test and undone after it. Most cases write and read through the store; some seed raw entries to
 * reach text the store would not write itself. The store looks the global up on each call, so it
 * must be in place when a method runs, not just when the store is created.
 */
import { FakeStorage } from '../testing/FakeStorage';
import { installGlobal } from '../testing/installGlobal';
import { createPreferenceStore } from './index';

describe('browser preference store', () => {
  let local: FakeStorage;
  let undo: () => void;

  beforeEach(() => {
    local = new FakeStorage();
    undo = installGlobal('localStorage', local);
  });

  afterEach(() => undo());

  it('round-trips strings and integers', async () => {
    const prefs = createPreferenceStore();
    await prefs.setString('theme_mode', 'dark');
    // Stored as "s:", so an empty string reads back as text and stays distinct from a missing key,
    // which gives null.
    await prefs.setString('empty', '');
    await prefs.setInt('count', -42);
    await prefs.setInt('big', Number.MAX_SAFE_INTEGER);

    expect(await prefs.getString('theme_mode')).toBe('dark');
    expect(await prefs.getString('empty')).toBe('');
    expect(await prefs.getInt('count')).toBe(-42);
    expect(await prefs.getInt('big')).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('keeps the kind of each value: a string never reads as an integer and back', async () => {
    const prefs = createPreferenceStore();
    await prefs.setString('text_number', '42');
    await prefs.setInt('number', 7);

    expect(await prefs.getInt('text_number')).toBeNull();
    expect(await prefs.getString('number')).toBeNull();
  });

  it('shares one key space: the last write wins whatever its kind', async () => {
    const prefs = createPreferenceStore();
    await prefs.setInt('key', 1);
    await prefs.setString('key', 'now text');
    expect(await prefs.getInt('key')).toBeNull();
    expect(await prefs.getString('key')).toBe('now text');

    await prefs.setInt('key', 2);
    expect(await prefs.getString('key')).toBeNull();
    expect(await prefs.getInt('key')).toBe(2);
  });

  // 2 ** 53 is one past MAX_SAFE_INTEGER. The check runs before the write, so the 3 stored earlier
  // survives each refusal.
  it.each([1.5, NaN, Infinity, 2 ** 53])('refuses to store %p as an integer', async (value) => {
    const prefs = createPreferenceStore();
    await prefs.setInt('key', 3);
    await expect(prefs.setInt('key', value)).rejects.toThrow(TypeError);
    expect(await prefs.getInt('key')).toBe(3);
  });

  it.each([
    ['not tagged', '12'],
    ['a fraction', 'i:1.5'],
    ['beyond the safe range', 'i:99999999999999999999'],
    ['empty', 'i:'],
  ])('reads a stored value that is %s as no integer', async (_case, raw) => {
    // Seeded under the full prefixed key, past `setInt`. "i:1.5" and "i:" fail the digits pattern;
    // the twenty nines pass it and are stopped by the safe-integer check.
    local.setItem('kvr.pref.key', raw);
    expect(await createPreferenceStore().getInt('key')).toBeNull();
  });

  it('removes keys and reports presence, touching only its own prefix', async () => {
    // Same name without the prefix: the store's own entry is "kvr.pref.theme_mode", so the two sit
    // side by side.
    local.setItem('theme_mode', 'foreign');
    const prefs = createPreferenceStore();
    await prefs.setString('theme_mode', 'light');

    expect(await prefs.containsKey('theme_mode')).toBe(true);
    await prefs.remove('theme_mode');
    expect(await prefs.containsKey('theme_mode')).toBe(false);
    expect(await prefs.getString('theme_mode')).toBeNull();
    expect(local.getItem('theme_mode')).toBe('foreign');
  });

  it('rejects when localStorage is unavailable', async () => {
    // Undone before the second install, so that the new undo captures the original global and not
    // the fake.
    undo();
    undo = installGlobal('localStorage', undefined);
    await expect(createPreferenceStore().getString('theme_mode')).rejects.toThrow();
  });
});
