import type { ApiClient } from './ApiClient';

export class UserService {
  constructor(private readonly api: ApiClient) {}
}
