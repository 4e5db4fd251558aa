/*
 * Backs the tagged preference store with AsyncStorage. Keys go through unprefixed, while the kind
 * tags and the null answers come from `TaggedPreferenceStore`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TaggedPreferenceStore } from './TaggedPreferenceStore';
import type { PreferenceStore } from './types';

export function createPreferenceStore(): PreferenceStore {
  return new TaggedPreferenceStore({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  });
}
