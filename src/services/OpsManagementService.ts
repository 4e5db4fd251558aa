import type { ApiClient } from './ApiClient';

export class OpsManagementService {
  constructor(private readonly api: ApiClient) {}
}
