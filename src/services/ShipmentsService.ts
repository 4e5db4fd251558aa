import type { ApiClient } from './ApiClient';

export class ShipmentsService {
  constructor(private readonly api: ApiClient) {}
}
