import type { ApiClient } from './ApiClient';

export class PositionsService {
  constructor(private readonly api: ApiClient) {}
}
