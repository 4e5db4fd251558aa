import type { ApiClient } from './ApiClient';
import type { AuthLocalStore } from './AuthLocalStore';
import type { TokenStorage } from './SecureTokenStorage';

export class AuthService {
  constructor(
    private readonly api: ApiClient,
    private readonly tokenStorage: TokenStorage,
    private readonly localStore: AuthLocalStore,
  ) {}
}
