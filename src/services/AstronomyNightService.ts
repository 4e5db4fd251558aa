// Tonight's plan per station: one shared request per station at a time, the last good plan
// kept on the device and served, marked stale, when a later request fails.
import { ApiResponse } from '../models/ApiResponse';
import { AstronomyNightData, LOCAL_CACHE_FALLBACK } from '../models/astronomyNight';
import { normalizeStationCode } from '../models/observatoryConfig';
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { ApiClient } from './ApiClient';
import type { AstronomyNightCache } from './SharedPreferencesAstronomyNightCache';

export interface AstronomyNightRepository {
  getNight(stationCode: string): Promise<ApiResponse<AstronomyNightData>>;
}

const NIGHT_PATH = 'astronomy/night';
const CHART_MODE = 'rolling';

/** Backends that predate rolling charts refuse the parameter; they are asked again without it. */
function refusesChartMode(answer: ApiResponse<unknown>): boolean {
  if (answer.success || answer.code !== 'INVALID_PARAMS') return false;
  const message = answer.message.toLowerCase();
  return ['chartmode', 'chart mode', 'rolling'].some((word) => message.includes(word));
}

export class AstronomyNightService implements AstronomyNightRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: AstronomyNightCache,
    private readonly inFlight: Map<string, Promise<ApiResponse<AstronomyNightData>>> = new Map(),
  ) {}

  static _normalizeStation(code: string): string {
    return normalizeStationCode(code);
  }

  getNight(stationCode: string): Promise<ApiResponse<AstronomyNightData>> {
    const station = AstronomyNightService._normalizeStation(stationCode);
    const key = `${station}|${CHART_MODE}`;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const request = this.fetchNight(station).finally(() => {
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    });
    this.inFlight.set(key, request);
    return request;
  }

  private async fetchNight(station: string): Promise<ApiResponse<AstronomyNightData>> {
    const parser = (json: unknown) => AstronomyNightData.fromJson(json);
    let answer = await this.api.get(NIGHT_PATH, parser, {
      query: { stationCode: station, chartMode: CHART_MODE },
    });
    if (refusesChartMode(answer)) {
      answer = await this.api.get(NIGHT_PATH, parser, { query: { stationCode: station } });
    }
    if (answer.success && answer.data) {
      try {
        await this.cache.save(answer.data);
      } catch {
        // A device copy that cannot be written must not hide the fresh plan in hand.
      }
      return answer;
    }
    return this._fallback(answer, station);
  }

  async _fallback(
    answer: ApiResponse<AstronomyNightData>,
    station: string,
  ): Promise<ApiResponse<AstronomyNightData>> {
    const code = trimWhiteSpace(answer.code ?? '').toUpperCase();
    // A refused sign-in never shows the device copy.
    if (code === 'UNAUTHORIZED' || code === '401') return answer;
    const stored = await this.cache.load(station);
    if (!stored) return answer;
    return new ApiResponse({
      success: true,
      message: answer.message,
      code: LOCAL_CACHE_FALLBACK,
      data: stored.asLocalCacheFallback(),
      rawData: answer.rawData,
      headers: { ...answer.headers },
    });
  }
}
