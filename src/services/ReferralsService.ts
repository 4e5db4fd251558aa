import type { ApiClient } from './ApiClient';

export class ReferralsService {
  constructor(private readonly api: ApiClient) {}
}
