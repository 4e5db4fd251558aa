import type { ApiClient } from './ApiClient';

export class PublicStationService {
  constructor(private readonly api: ApiClient) {}
}
