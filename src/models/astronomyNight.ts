// The night plan of one station: location, sun and twilight events, timeline segments, moon,
// cloud-cover forecast, observing score and warnings. Read strictly: any bad part refuses the
// whole plan. `toJson` writes the device copy, which reads back into an equal plan.
import { AstronomyForecast } from './astronomyForecast';
import type { JsonObject } from './jsonText';
import type { UtcInstant } from './astronomyNightReaders';
import {
  readBool,
  readInteger,
  readList,
  readMap,
  readNullableInt,
  readNullableNumber,
  readNullableString,
  readNullableUtc,
  readNumber,
  readString,
  readUtc,
  writeUtc,
} from './astronomyNightReaders';
import { ObservingScore } from './astronomyScore';

export { AstronomyForecast, ForecastCoverage, HourlyCloudCoverPoint } from './astronomyForecast';
export { AstronomyScoreComponent, ObservingScore } from './astronomyScore';
export { NightPlanFormatError, UtcInstant } from './astronomyNightReaders';

/**
 * Converts parsed JSON into a tree of readonly value objects and back.
 * `AstronomyNightData.fromJson` reads its own plain fields and hands each nested object to the
 * class that owns it; `toJson` walks the same tree the other way. The checks sit in the `fromJson`
 * methods, while the constructors store what they are given, so objects built directly get no
 * validation. `asLocalCacheFallback` derives a marked copy that shares its unchanged parts with
 * the plan it came from.
 */
export const LOCAL_CACHE_FALLBACK = 'LOCAL_CACHE_FALLBACK';
const LOCAL_CACHE_MESSAGE = 'Loaded from local cache after a network failure.';

export class AstronomyLocation {
  constructor(
    readonly lat: number,
    readonly lon: number,
    readonly elevation: number | undefined,
    readonly timezone: string,
    readonly utcOffsetMinutes: number,
  ) {}

  /**
   * Coordinates may come as numbers or as decimal text. A numeric offset loses its fraction toward
   * zero, so -90.5 is kept as -90.
   */
  static fromJson(value: unknown): AstronomyLocation {
    const json = readMap(value, 'location');
    return new AstronomyLocation(
      readNumber(json, 'lat'),
      readNumber(json, 'lon'),
      readNullableNumber(json.elevation),
      readString(json, 'timezone'),
      readInteger(json, 'utcOffsetMinutes'),
    );
  }

  toJson(): JsonObject {
    return {
      lat: this.lat,
      lon: this.lon,
      elevation: this.elevation ?? null,
      timezone: this.timezone,
      utcOffsetMinutes: this.utcOffsetMinutes,
    };
  }
}

/** The backend's cache metadata: carried and written back, read by nothing else. */
export class AstronomyCache {
  constructor(
    readonly hit: boolean,
    readonly key?: string,
    readonly cachedAtUtc?: UtcInstant,
    readonly expiresAtUtc?: UtcInstant,
    readonly ttlSeconds?: number,
  ) {}

  /**
   * A plan without a `cache` object is refused, but inside it only `hit` is required. `ttlSeconds`
   * treats numbers and text differently: the number 12.5 becomes 12, while the text "12.5" is not
   * a whole number and counts as absent.
   */
  static fromJson(value: unknown): AstronomyCache {
    const json = readMap(value, 'cache');
    return new AstronomyCache(
      readBool(json, 'hit'),
      readNullableString(json.key),
      readNullableUtc(json.cachedAtUtc),
      readNullableUtc(json.expiresAtUtc),
      readNullableInt(json.ttlSeconds),
    );
  }

  toJson(): JsonObject {
    return {
      hit: this.hit,
      key: this.key ?? null,
      cachedAtUtc: writeUtc(this.cachedAtUtc),
      expiresAtUtc: writeUtc(this.expiresAtUtc),
      ttlSeconds: this.ttlSeconds ?? null,
    };
  }
}

/** The twelve event names, in their fixed order; each JSON key is the name plus "Utc". */
export const NIGHT_EVENT_NAMES = [
  'sunset',
  'blueHourEveningStart',
  'blueHourEveningEnd',
  'civilDusk',
  'nauticalDusk',
  'astronomicalDusk',
  'astronomicalDawn',
  'nauticalDawn',
  'civilDawn',
  'blueHourMorningStart',
  'blueHourMorningEnd',
  'sunrise',
] as const;

export type NightEventName = (typeof NIGHT_EVENT_NAMES)[number];

/**
 * `available` and `times` are independent: the flag does not empty the map, and the map may be
 * partial while the flag is true.
 */
export class AstronomyEvents {
  constructor(
    readonly available: boolean,
    readonly unavailableReason: string | undefined,
    /** Present events by name. */
    readonly times: Readonly<Partial<Record<NightEventName, UtcInstant>>>,
  ) {}

  get sunsetUtc(): UtcInstant | undefined {
    return this.times.sunset;
  }

  get sunriseUtc(): UtcInstant | undefined {
    return this.times.sunrise;
  }

  /**
   * Builds each key from the fixed name list, so "sunset" is looked up as "sunsetUtc" and other
   * event keys are ignored. An absent or null event is skipped, while text that is not a UTC
   * timestamp throws and refuses the plan.
   */
  static fromJson(value: unknown): AstronomyEvents {
    const json = readMap(value, 'events');
    const available = readBool(json, 'available');
    const unavailableReason = readNullableString(json.unavailableReason);
    const times: Partial<Record<NightEventName, UtcInstant>> = {};
    for (const name of NIGHT_EVENT_NAMES) {
      const instant = readNullableUtc(json[`${name}Utc`]);
      // Leaves the name out of the map instead of storing undefined. An instant is an object and
      // therefore truthy, even at epoch millisecond 0.
      if (instant) times[name] = instant;
    }
    return new AstronomyEvents(available, unavailableReason, times);
  }

  /** The present events as (name, instant) pairs in the fixed order. */
  nonNullEntries(): [NightEventName, UtcInstant][] {
    // The order comes from the name list, not from comparing instants, so callers that need time
    // order must sort.
    const entries: [NightEventName, UtcInstant][] = [];
    for (const name of NIGHT_EVENT_NAMES) {
      const instant = this.times[name];
      if (instant) entries.push([name, instant]);
    }
    return entries;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      available: this.available,
      unavailableReason: this.unavailableReason ?? null,
    };
    // Absent events are written as null under their own key, so the JSON has all twelve event keys
    // however few are known.
    for (const name of NIGHT_EVENT_NAMES) json[`${name}Utc`] = writeUtc(this.times[name]);
    return json;
  }
}

export class AstronomyChartEvent {
  constructor(
    readonly type: string,
    readonly timeUtc: UtcInstant,
  ) {}

  /**
   * Here the instant is required: null, which `AstronomyEvents` takes as an absent event, throws
   * `Missing timeUtc`.
   */
  static fromJson(value: unknown): AstronomyChartEvent {
    const json = readMap(value, 'chart event');
    return new AstronomyChartEvent(readString(json, 'type'), readUtc(json, 'timeUtc'));
  }

  toJson(): JsonObject {
    return { type: this.type, timeUtc: this.timeUtc.toIso() };
  }
}

/** A band of the night chart; an end that is not after the start is still accepted. */
export class AstronomyTimelineSegment {
  constructor(
    readonly type: string,
    readonly startUtc: UtcInstant,
    readonly endUtc: UtcInstant,
  ) {}

  static fromJson(value: unknown): AstronomyTimelineSegment {
    const json = readMap(value, 'timeline segment');
    return new AstronomyTimelineSegment(
      readString(json, 'type'),
      readUtc(json, 'startUtc'),
      readUtc(json, 'endUtc'),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, startUtc: this.startUtc.toIso(), endUtc: this.endUtc.toIso() };
  }
}

/**
 * Only `available` is required; it does not decide whether the other fields are filled, so each
 * has to be checked for undefined on its own.
 */
export class MoonDetails {
  constructor(
    readonly available: boolean,
    readonly phaseAngleDeg?: number,
    readonly illuminationPct?: number,
    readonly phaseName?: string,
    readonly moonriseUtc?: UtcInstant,
    readonly moonsetUtc?: UtcInstant,
    readonly moonUpFraction?: number,
  ) {}

  static fromJson(value: unknown): MoonDetails {
    const json = readMap(value, 'moon');
    return new MoonDetails(
      readBool(json, 'available'),
      readNullableNumber(json.phaseAngleDeg),
      readNullableNumber(json.illuminationPct),
      readNullableString(json.phaseName),
      readNullableUtc(json.moonriseUtc),
      readNullableUtc(json.moonsetUtc),
      readNullableNumber(json.moonUpFraction),
    );
  }

  /**
   * `??` lets a real 0 through, so a `moonUpFraction` of 0 is written as 0 and stays distinct from
   * null for unknown.
   */
  toJson(): JsonObject {
    return {
      available: this.available,
      phaseAngleDeg: this.phaseAngleDeg ?? null,
      illuminationPct: this.illuminationPct ?? null,
      phaseName: this.phaseName ?? null,
      moonriseUtc: writeUtc(this.moonriseUtc),
      moonsetUtc: writeUtc(this.moonsetUtc),
      moonUpFraction: this.moonUpFraction ?? null,
    };
  }
}

/**
 * `code` identifies the warning to the program: `asLocalCacheFallback` compares it and ignores
 * `message`.
 */
export class AstronomyWarning {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): AstronomyWarning {
    const json = readMap(value, 'warning');
    return new AstronomyWarning(readString(json, 'code'), readString(json, 'message'));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}

export interface AstronomyNightFields {
  stationCode: string;
  location: AstronomyLocation;
  nightDate: string;
  nightDateSource: string;
  windowStartUtc?: UtcInstant;
  windowEndUtc?: UtcInstant;
  generatedAtUtc: UtcInstant;
  stale: boolean;
  cache: AstronomyCache;
  events: AstronomyEvents;
  /** Absent: the chart derives its events from `events` and `moon`. */
  chartEvents?: readonly AstronomyChartEvent[];
  segments: readonly AstronomyTimelineSegment[];
  moon: MoonDetails;
  forecast: AstronomyForecast;
  observingScore: ObservingScore;
  warnings: readonly AstronomyWarning[];
}

export class AstronomyNightData implements AstronomyNightFields {
  readonly stationCode!: string;
  readonly location!: AstronomyLocation;
  readonly nightDate!: string;
  readonly nightDateSource!: string;
  readonly windowStartUtc?: UtcInstant;
  readonly windowEndUtc?: UtcInstant;
  readonly generatedAtUtc!: UtcInstant;
  readonly stale!: boolean;
  readonly cache!: AstronomyCache;
  readonly events!: AstronomyEvents;
  readonly chartEvents?: readonly AstronomyChartEvent[];
  readonly segments!: readonly AstronomyTimelineSegment[];
  readonly moon!: MoonDetails;
  readonly forecast!: AstronomyForecast;
  readonly observingScore!: ObservingScore;
  readonly warnings!: readonly AstronomyWarning[];

  /**
   * Runs after the class's own field declarations, so these cannot reset the copied values to
   * undefined. The `!` marks are needed because the compiler cannot see this assignment. Lists and
   * nested objects are held by reference and may be shared between plans.
   */
  constructor(fields: AstronomyNightFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads the parts in a fixed order and stops at the first failure, whose error reaches the
   * caller unchanged: with both `stationCode` and `location` missing, the message names
   * `stationCode`.
   */
  static fromJson(value: unknown): AstronomyNightData {
    const json = readMap(value, 'astronomy night');
    const stationCode = readString(json, 'stationCode');
    const location = AstronomyLocation.fromJson(json.location);
    const nightDate = readString(json, 'nightDate');
    const nightDateSource = readString(json, 'nightDateSource');
    const windowStartUtc = readNullableUtc(json.windowStartUtc);
    const windowEndUtc = readNullableUtc(json.windowEndUtc);
    const generatedAtUtc = readUtc(json, 'generatedAtUtc');
    const stale = readBool(json, 'stale');
    const cache = AstronomyCache.fromJson(json.cache);
    const events = AstronomyEvents.fromJson(json.events);
    let chartEvents: AstronomyChartEvent[] | undefined;
    // Null and absent both mean no chart list, but an empty list is kept as one. Unlike `segments`
    // and `warnings`, another kind of value here throws instead of counting as empty.
    if (json.chartEvents !== null && json.chartEvents !== undefined) {
      if (!Array.isArray(json.chartEvents)) throw new TypeError('chartEvents is not a list');
      chartEvents = json.chartEvents.map((e) => AstronomyChartEvent.fromJson(e));
    }
    // A value that is not a list yields no segments; an element that is not a valid segment still
    // throws.
    const segments = readList(json.segments).map((s) => AstronomyTimelineSegment.fromJson(s));
    const moon = MoonDetails.fromJson(json.moon);
    const forecast = AstronomyForecast.fromJson(json.forecast);
    const observingScore = ObservingScore.fromJson(json.observingScore);
    const warnings = readList(json.warnings).map((w) => AstronomyWarning.fromJson(w));
    return new AstronomyNightData({
      stationCode,
      location,
      nightDate,
      nightDateSource,
      windowStartUtc,
      windowEndUtc,
      generatedAtUtc,
      stale,
      cache,
      events,
      chartEvents,
      segments,
      moon,
      forecast,
      observingScore,
      warnings,
    });
  }

  /** The copy served from the device after a failed request: stale, with a warning once. */
  asLocalCacheFallback(): AstronomyNightData {
    // Looks for the code first, so calling this on a plan that already carries the warning adds no
    // second one. Otherwise a new array is built and the original plan's list stays as it was.
    const warnings = this.warnings.some((w) => w.code === LOCAL_CACHE_FALLBACK)
      ? this.warnings
      : [...this.warnings, new AstronomyWarning(LOCAL_CACHE_FALLBACK, LOCAL_CACHE_MESSAGE)];
    // The spread must come first, since the keys after it override the copied ones.
    // `generatedAtUtc` and `cache` carry over unchanged.
    return new AstronomyNightData({
      ...this,
      stale: true,
      forecast: this.forecast.asStale(),
      observingScore: this.observingScore.asStale(),
      warnings,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      stationCode: this.stationCode,
      location: this.location.toJson(),
      nightDate: this.nightDate,
      nightDateSource: this.nightDateSource,
      windowStartUtc: writeUtc(this.windowStartUtc),
      windowEndUtc: writeUtc(this.windowEndUtc),
      generatedAtUtc: this.generatedAtUtc.toIso(),
      stale: this.stale,
      cache: this.cache.toJson(),
      events: this.events.toJson(),
    };
    // Left out when absent, not written as null. An empty array is truthy, so it is written and
    // reads back as an empty list.
    if (this.chartEvents) json.chartEvents = this.chartEvents.map((e) => e.toJson());
    json.segments = this.segments.map((s) => s.toJson());
    json.moon = this.moon.toJson();
    json.forecast = this.forecast.toJson();
    json.observingScore = this.observingScore.toJson();
    json.warnings = this.warnings.map((w) => w.toJson());
    return json;
  }
}
