import type { ApiClient } from './ApiClient';

export class OrdersService {
  constructor(private readonly api: ApiClient) {}
}
