import type { ApiClient } from './ApiClient';

export class AppDownloadService {
  constructor(private readonly api: ApiClient) {}
}
