import { AstronomyNightData } from '../models/astronomyNight';
import { normalizeStationCode } from '../models/observatoryConfig';
import { platform } from '../platform';
import type { PreferenceStore } from '../platform/preferences/types';

/** The device copy of the last night plan of each station. */
export interface AstronomyNightCache {
  load(stationCode: string): Promise<AstronomyNightData | undefined>;
  save(plan: AstronomyNightData): Promise<void>;
}

export function astronomyNightCacheKey(stationCode: string): string {
  return `astronomy_night_v1:${normalizeStationCode(stationCode)}:rolling:latest`;
}

/** The last night plan per station, in the preference store; never expired or deleted. */
export class SharedPreferencesAstronomyNightCache implements AstronomyNightCache {
  private readonly preferences: PreferenceStore | undefined;

  constructor(preferences?: PreferenceStore) {
    this.preferences = preferences;
  }

  private get store(): PreferenceStore {
    return this.preferences ?? platform().preferences;
  }

  /** An unreadable entry counts as none; it stays until the next save overwrites it. */
  async load(stationCode: string): Promise<AstronomyNightData | undefined> {
    let text: string | null;
    try {
      text = await this.store.getString(astronomyNightCacheKey(stationCode));
    } catch {
      return undefined;
    }
    if (!text) return undefined;
    try {
      return AstronomyNightData.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  /** Stored under the plan's own station code. */
  async save(plan: AstronomyNightData): Promise<void> {
    await this.store.setString(
      astronomyNightCacheKey(plan.stationCode),
      JSON.stringify(plan.toJson()),
    );
  }
}
