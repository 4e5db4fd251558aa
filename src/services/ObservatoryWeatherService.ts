import type { HttpClient } from '../platform/http/types';

/** Forecasts through a plain client of its own: no token, no time limit, no session rules. */
export class ObservatoryWeatherService {
  constructor(
    private readonly http: HttpClient,
    private readonly inFlight: Map<string, Promise<unknown>> = new Map(),
  ) {}
}
