// The night plan's observing score and its components.
import { isJsonObject, jsonText } from './jsonText';
import type { JsonObject } from './jsonText';
import {
  readBool,
  readList,
  readMap,
  readNullableNumber,
  readNullableString,
  readNumber,
} from './astronomyNightReaders';

/**
 * Reads, marks and writes the score. `ObservingScore.fromJson` builds one
 * `AstronomyScoreComponent` per named entry and keeps them in a map; `toJson` turns the map back
 * into an object. `asStale` returns a new score with the stale flag and reason set and leaves the
 * receiver unchanged. Nothing here computes a score: the numbers are carried from the JSON.
 */
export const STALE_DATA_REASON = 'staleData';

/**
 * `score` may be unknown while `maxScore` is required: an entry holding just a `maxScore` of 40
 * reads as a component with an undefined score, and one without `maxScore` refuses the whole plan.
 */
export class AstronomyScoreComponent {
  constructor(
    readonly score: number | undefined,
    readonly maxScore: number,
    readonly cloudCoverAvgPct?: number,
    readonly illuminationPct?: number,
    readonly moonUpFraction?: number,
    readonly windSpeedAvgMs?: number,
  ) {}

  static fromJson(value: unknown): AstronomyScoreComponent {
    const json = readMap(value, 'score component');
    return new AstronomyScoreComponent(
      readNullableNumber(json.score),
      readNumber(json, 'maxScore'),
      readNullableNumber(json.cloudCoverAvgPct),
      readNullableNumber(json.illuminationPct),
      readNullableNumber(json.moonUpFraction),
      readNullableNumber(json.windSpeedAvgMs),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { score: this.score ?? null, maxScore: this.maxScore };
    // Measurements are left out when unknown, while an unknown `score` is written as null.
    // Comparing with undefined keeps a real 0, such as calm wind.
    if (this.cloudCoverAvgPct !== undefined) json.cloudCoverAvgPct = this.cloudCoverAvgPct;
    if (this.illuminationPct !== undefined) json.illuminationPct = this.illuminationPct;
    if (this.moonUpFraction !== undefined) json.moonUpFraction = this.moonUpFraction;
    if (this.windSpeedAvgMs !== undefined) json.windSpeedAvgMs = this.windSpeedAvgMs;
    return json;
  }
}

export interface ObservingScoreFields {
  available: boolean;
  score?: number;
  level?: string;
  ratingLevel?: string;
  /** In JSON order. */
  components: ReadonlyMap<string, AstronomyScoreComponent>;
  reasons: readonly string[];
  isStale: boolean;
  highPrecipitation?: boolean;
  precipitationCap?: number;
}

export class ObservingScore implements ObservingScoreFields {
  readonly available!: boolean;
  readonly score?: number;
  readonly level?: string;
  readonly ratingLevel?: string;
  readonly components!: ReadonlyMap<string, AstronomyScoreComponent>;
  readonly reasons!: readonly string[];
  readonly isStale!: boolean;
  readonly highPrecipitation?: boolean;
  readonly precipitationCap?: number;

  constructor(fields: ObservingScoreFields) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ObservingScore {
    const json = readMap(value, 'observingScore');
    // A missing or non-object `components` counts as no components, but a bad entry inside a real
    // one throws.
    const rawComponents = isJsonObject(json.components) ? json.components : {};
    const available = readBool(json, 'available');
    const score = readNullableNumber(json.score);
    const level = readNullableString(json.level);
    const ratingLevel = readNullableString(json.ratingLevel);
    const components = new Map<string, AstronomyScoreComponent>();
    for (const [name, component] of Object.entries(rawComponents)) {
      components.set(name, AstronomyScoreComponent.fromJson(component));
    }
    const reasons = readList(json.reasons).map((reason) => jsonText(reason));
    const isStale = readBool(json, 'isStale');
    // `highPrecipitation` is lenient where `available` and `isStale` are strict: the text "true"
    // becomes undefined instead of throwing.
    return new ObservingScore({
      available,
      score,
      level,
      ratingLevel,
      components,
      reasons,
      isStale,
      highPrecipitation:
        typeof json.highPrecipitation === 'boolean' ? json.highPrecipitation : undefined,
      precipitationCap: readNullableNumber(json.precipitationCap),
    });
  }

  /**
   * Adds the reason once, so repeated calls do not lengthen the list: an empty list gains
   * "staleData", and a list that has it is reused. The numeric score and both levels carry over
   * unchanged.
   */
  asStale(): ObservingScore {
    const reasons = this.reasons.includes(STALE_DATA_REASON)
      ? this.reasons
      : [...this.reasons, STALE_DATA_REASON];
    return new ObservingScore({ ...this, isStale: true, reasons });
  }

  toJson(): JsonObject {
    const components: JsonObject = {};
    for (const [name, component] of this.components) components[name] = component.toJson();
    // Unlike a component's measurements, absent values are written as null here; `??` keeps false
    // and 0. `reasons` is copied so that changing the JSON cannot alter this score.
    return {
      available: this.available,
      score: this.score ?? null,
      level: this.level ?? null,
      ratingLevel: this.ratingLevel ?? null,
      components,
      reasons: [...this.reasons],
      isStale: this.isStale,
      highPrecipitation: this.highPrecipitation ?? null,
      precipitationCap: this.precipitationCap ?? null,
    };
  }
}
