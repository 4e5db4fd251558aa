import type { ApiClient } from './ApiClient';

export class DomeService {
  constructor(private readonly api: ApiClient) {}
}
