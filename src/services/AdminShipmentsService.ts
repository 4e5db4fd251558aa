import type { ApiClient } from './ApiClient';

export class AdminShipmentsService {
  constructor(private readonly api: ApiClient) {}
}
