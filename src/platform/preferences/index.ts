import { TaggedPreferenceStore } from './TaggedPreferenceStore';
import type { PreferenceStore } from './types';

// Settings and caches are not secrets, so localStorage is fine; the prefix keeps them apart
// from whatever else the page's origin stores.
const PREFIX = 'kvr.pref.';

function localStore(): Storage {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    // Reading the property throws when the browser blocks storage for this page.
  }
  if (!storage) throw new Error('Preference storage is unavailable');
  return storage;
}

export function createPreferenceStore(): PreferenceStore {
  return new TaggedPreferenceStore({
    getItem: async (key) => localStore().getItem(PREFIX + key),
    setItem: async (key, value) => localStore().setItem(PREFIX + key, value),
    removeItem: async (key) => localStore().removeItem(PREFIX + key),
  });
}
