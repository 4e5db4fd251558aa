import type { SecureStore, SecureStoreFactory, SecureStoreMode } from './types';

// The browser has no encrypted store. sessionStorage at least ends with the tab and is never
// written to disk by design; localStorage would keep the token and the remembered password
// in the clear indefinitely, so it is never used here.
function sessionStore(): Storage {
  let storage: Storage | undefined;
  try {
    storage = globalThis.sessionStorage;
  } catch {
    // Reading the property throws when the browser blocks storage for this page.
  }
  if (!storage) throw new Error('Secure storage is unavailable');
  return storage;
}

const prefix = (mode: SecureStoreMode): string => `kvr.secure.${mode}.`;

export function createSecureStoreFactory(): SecureStoreFactory {
  return {
    open(mode: SecureStoreMode): SecureStore {
      const keyOf = (key: string): string => prefix(mode) + key;
      return {
        read: async (key) => sessionStore().getItem(keyOf(key)),
        write: async (key, value) => sessionStore().setItem(keyOf(key), value),
        delete: async (key) => sessionStore().removeItem(keyOf(key)),
      };
    },
  };
}
