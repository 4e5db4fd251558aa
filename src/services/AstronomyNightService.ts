import type { ApiClient } from './ApiClient';
import type { SharedPreferencesAstronomyNightCache } from './SharedPreferencesAstronomyNightCache';

export class AstronomyNightService {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: SharedPreferencesAstronomyNightCache,
    private readonly inFlight: Map<string, Promise<unknown>> = new Map(),
  ) {}
}
