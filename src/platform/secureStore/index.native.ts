import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store, SecureStoreFactory, SecureStoreMode } from './types';

// Each mode has its own Android Keystore alias; expo-secure-store also prefixes the stored
// entry with it, so the two modes never see each other's values.
const KEYCHAIN_SERVICES: Record<SecureStoreMode, string> = {
  encrypted: 'kvr_encrypted_prefs',
  default: 'kvr_default_store',
};

export function createSecureStoreFactory(): SecureStoreFactory {
  return {
    open(mode: SecureStoreMode): Store {
      const options: SecureStore.SecureStoreOptions = { keychainService: KEYCHAIN_SERVICES[mode] };
      return {
        read: (key) => SecureStore.getItemAsync(key, options),
        write: (key, value) => SecureStore.setItemAsync(key, value, options),
        delete: (key) => SecureStore.deleteItemAsync(key, options),
      };
    },
  };
}
