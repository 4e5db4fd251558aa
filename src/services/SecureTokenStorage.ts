import { platform } from '../platform';
import type { SecureStore } from '../platform/secureStore/types';

const TOKEN_KEY = 'auth_token';

/** Where the bearer token lives between requests. */
export interface TokenStorage {
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

/** The token in the encrypted secure store; no copy is kept in memory. */
export class SecureTokenStorage implements TokenStorage {
  private readonly store: SecureStore;

  constructor(store: SecureStore = platform().secureStore.open('encrypted')) {
    this.store = store;
  }

  readToken(): Promise<string | null> {
    return this.store.read(TOKEN_KEY);
  }

  writeToken(token: string): Promise<void> {
    return this.store.write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return this.store.delete(TOKEN_KEY);
  }
}
