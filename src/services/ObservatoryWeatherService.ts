// Forecasts through a plain client of its own: no token, no session rules, failures as errors.
import { normalizeStationCode } from '../models/observatoryConfig';
import { WeatherBundle } from '../models/observatoryWeather';
import type { HttpClient } from '../platform/http/types';
import { ApiConfig } from './ApiConfig';
import { decodeResponseText } from './responseText';

/**
 * One hung request must not hold the tab's refreshes for ever: past this limit the request
 * fails with the HTTP client's time-out error.
 */
export const WEATHER_TIMEOUT_MS = 30_000;

export class ObservatoryWeatherService {
  constructor(
    private readonly http: HttpClient,
    private readonly inFlight: Map<string, Promise<WeatherBundle>> = new Map(),
    private readonly baseUrl: () => string = () => ApiConfig.baseUrl,
  ) {}

  fetch(stationCode: string, refresh: boolean): Promise<WeatherBundle> {
    const station = normalizeStationCode(stationCode);
    const key = `${station}|${refresh}`;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const request = this.request(station, refresh).finally(() => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    });
    this.inFlight.set(key, request);
    return request;
  }

  private async request(station: string, refresh: boolean): Promise<WeatherBundle> {
    const url = new URL('weather/observatory', this.baseUrl());
    url.searchParams.set('stationCode', station);
    if (refresh) url.searchParams.set('refresh', 'true');
    const response = await this.http.send({
      method: 'GET',
      url: url.toString(),
      headers: { Accept: 'application/json' },
      timeoutMs: WEATHER_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    const text = decodeResponseText(response.body, response.headers['content-type']);
    return WeatherBundle.fromEnvelope(JSON.parse(text));
  }
}
