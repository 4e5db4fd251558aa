/**
 * Encrypted key-value storage. `encrypted` is the encrypted-preferences mode that holds the
 * token and the remembered credentials; `default` holds the activity device identity.
 */
export type SecureStoreMode = 'encrypted' | 'default';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface SecureStoreFactory {
  open(mode: SecureStoreMode): SecureStore;
}
