// The night plan's hourly cloud-cover forecast over its chart window of 24 or 26 whole hours.
import { hasKey } from './jsonText';
import type { JsonObject } from './jsonText';
import type { UtcInstant } from './astronomyNightReaders';
import {
  NightPlanFormatError,
  readBool,
  readInteger,
  readList,
  readMap,
  readNullableNumber,
  readNullableString,
  readNullableUtc,
  readUtc,
  writeUtc,
} from './astronomyNightReaders';

const HOUR_MS = 3_600_000;

/**
 * One hour of the forecast. An undefined cover means that the hour has no value, which is
 * different from 0, a clear sky.
 */
export class HourlyCloudCoverPoint {
  constructor(
    readonly timeUtc: UtcInstant,
    readonly cloudCoverPct: number | undefined,
    readonly isStale: boolean,
  ) {}

  static fromJson(value: unknown): HourlyCloudCoverPoint {
    const json = readMap(value, 'hourly cloud-cover point');
    const cloudCoverPct = readNullableNumber(json.cloudCoverPct);
    const isStale = readBool(json, 'isStale');
    // Both limits are allowed: 0 and 100 pass, while -1 and 100.5 are refused. The chart depends
    // on this range, since it draws one pixel per percent.
    if (cloudCoverPct !== undefined && (cloudCoverPct < 0 || cloudCoverPct > 100)) {
      throw new NightPlanFormatError('Cloud cover must be between 0 and 100');
    }
    if (cloudCoverPct === undefined && isStale) {
      throw new NightPlanFormatError('A null cloud-cover point cannot be stale');
    }
    return new HourlyCloudCoverPoint(readUtc(json, 'timeUtc'), cloudCoverPct, isStale);
  }

  /** An empty point is never stale. */
  asStale(): HourlyCloudCoverPoint {
    return new HourlyCloudCoverPoint(
      this.timeUtc,
      this.cloudCoverPct,
      this.cloudCoverPct !== undefined,
    );
  }

  toJson(): JsonObject {
    // An absent cover is written as null, so the key stays in the JSON and reads back as a missing
    // value.
    return {
      timeUtc: this.timeUtc.toIso(),
      cloudCoverPct: this.cloudCoverPct ?? null,
      isStale: this.isStale,
    };
  }
}

/**
 * Counts of the hours with and without a value. The checks are made in fromJson; the constructor
 * itself accepts any numbers.
 */
export class ForecastCoverage {
  constructor(
    readonly expectedHourCount: number,
    readonly availableHourCount: number,
    readonly missingHourCount: number,
    readonly complete: boolean,
    readonly supported: boolean,
  ) {}

  static fromJson(value: unknown): ForecastCoverage {
    const json = readMap(value, 'forecast coverage');
    const expected = readInteger(json, 'expectedHourCount');
    const available = readInteger(json, 'availableHourCount');
    const missing = readInteger(json, 'missingHourCount');
    const complete = readBool(json, 'complete');
    const supported = readBool(json, 'supported');
    // The counts must agree with each other: 22 available and 2 missing make 24, and complete may
    // be true only when nothing is missing. An unsupported forecast may not claim any available
    // hour, so 3 available with supported false is refused even though 3 + 21 = 24.
    const valid =
      (expected === 24 || expected === 26) &&
      available >= 0 &&
      missing >= 0 &&
      available + missing === expected &&
      complete === (available === expected) &&
      (supported || available === 0);
    if (!valid) throw new NightPlanFormatError('Invalid forecast coverage');
    return new ForecastCoverage(expected, available, missing, complete, supported);
  }

  /** The coverage of a 24-hour forecast that came without one. */
  static fromLegacy(points: readonly HourlyCloudCoverPoint[]): ForecastCoverage {
    // The fixed 24 holds because AstronomyForecast.fromJson refuses a 26-hour window without
    // coverage and checks the number of points before it gets here.
    const available = points.filter((p) => p.cloudCoverPct !== undefined).length;
    return new ForecastCoverage(24, available, 24 - available, available === 24, true);
  }

  toJson(): JsonObject {
    return {
      expectedHourCount: this.expectedHourCount,
      availableHourCount: this.availableHourCount,
      missingHourCount: this.missingHourCount,
      complete: this.complete,
      supported: this.supported,
    };
  }
}

export interface AstronomyForecastFields {
  available: boolean;
  sourceUpdatedAtUtc?: UtcInstant;
  cloudCoverAvgPct?: number;
  windSpeedAvgMs?: number;
  precipitationProbabilityMaxPct?: number;
  rainRateMaxMmh?: number;
  unavailableReason?: string;
  chartWindowStartUtc: UtcInstant;
  chartWindowEndUtc: UtcInstant;
  hourlyCloudCover: readonly HourlyCloudCoverPoint[];
  coverage: ForecastCoverage;
}

/** Whole hours of a window that lasts exactly 24 or 26 hours from a full UTC hour; else none. */
export function chartWindowHours(start: UtcInstant, end: UtcInstant): number | undefined {
  // Milliseconds are enough for the length, because the next checks demand that neither end has
  // microseconds.
  const spanMs = end.epochMs - start.epochMs;
  const onFullHour = start.epochMs % HOUR_MS === 0 && start.micros === 0;
  // The end needs no full-hour test of its own: a start on the hour plus a whole number of hours
  // is again on the hour. A window from 12:30 to 12:30 fails on its start, although it lasts 24
  // hours.
  if (!onFullHour || end.micros !== 0 || spanMs % HOUR_MS !== 0) return undefined;
  const hours = spanMs / HOUR_MS;
  // This also turns away a reversed window, whose length is negative.
  return hours === 24 || hours === 26 ? hours : undefined;
}

export class AstronomyForecast implements AstronomyForecastFields {
  /**
   * The "!" marks fields that the compiler cannot see being set, as the constructor fills them
   * through Object.assign.
   */
  readonly available!: boolean;
  readonly sourceUpdatedAtUtc?: UtcInstant;
  readonly cloudCoverAvgPct?: number;
  readonly windSpeedAvgMs?: number;
  readonly precipitationProbabilityMaxPct?: number;
  readonly rainRateMaxMmh?: number;
  readonly unavailableReason?: string;
  readonly chartWindowStartUtc!: UtcInstant;
  readonly chartWindowEndUtc!: UtcInstant;
  readonly hourlyCloudCover!: readonly HourlyCloudCoverPoint[];
  readonly coverage!: ForecastCoverage;

  constructor(fields: AstronomyForecastFields) {
    // The fields are copied as given, without checks, so code that builds a forecast directly has
    // to keep the window, points and coverage consistent itself.
    Object.assign(this, fields);
  }

  /** The window's length in whole hours (24 or 26 for every forecast that was read). */
  get hourCount(): number {
    return Math.round(
      (this.chartWindowEndUtc.epochMs - this.chartWindowStartUtc.epochMs) / HOUR_MS,
    );
  }

  static fromJson(value: unknown): AstronomyForecast {
    const json = readMap(value, 'forecast');
    const start = readUtc(json, 'chartWindowStartUtc');
    const end = readUtc(json, 'chartWindowEndUtc');
    const hours = chartWindowHours(start, end);
    if (hours === undefined) {
      throw new NightPlanFormatError('Forecast chart window must be 24 or 26 whole hours');
    }
    // A coverage of null is treated like an absent key.
    const hasCoverage = hasKey(json, 'coverage') && json.coverage !== null;
    // Only a 24-hour forecast may come without coverage; its counts are then worked out from the
    // points.
    if (hours === 26 && !hasCoverage) {
      throw new NightPlanFormatError('Rolling forecast requires coverage');
    }
    const points = readList(json.hourlyCloudCover).map((p) => HourlyCloudCoverPoint.fromJson(p));
    // The length is compared first because the loop below looks only at points that exist and
    // would let a short series through.
    if (points.length !== hours) {
      throw new NightPlanFormatError('Forecast cloud series must match window duration');
    }
    points.forEach((point, i) => {
      // Point i must be exactly i hours after the start, which rules out gaps, duplicates and
      // wrong order in one test. In a 24-hour window the last point is one hour before the end.
      if (!point.timeUtc.equals(start.plusHours(i))) {
        throw new NightPlanFormatError('Forecast cloud points must match hourly chart slots');
      }
    });
    const coverage = hasCoverage
      ? ForecastCoverage.fromJson(json.coverage)
      : ForecastCoverage.fromLegacy(points);
    const withValue = points.filter((p) => p.cloudCoverPct !== undefined).length;
    // The missing count needs no comparison here, since both ways of making the coverage tie it to
    // the other two counts.
    if (coverage.expectedHourCount !== hours || coverage.availableHourCount !== withValue) {
      throw new NightPlanFormatError('Forecast coverage does not match chart slots');
    }
    return new AstronomyForecast({
      available: readBool(json, 'available'),
      sourceUpdatedAtUtc: readNullableUtc(json.sourceUpdatedAtUtc),
      cloudCoverAvgPct: readNullableNumber(json.cloudCoverAvgPct),
      windSpeedAvgMs: readNullableNumber(json.windSpeedAvgMs),
      precipitationProbabilityMaxPct: readNullableNumber(json.precipitationProbabilityMaxPct),
      rainRateMaxMmh: readNullableNumber(json.rainRateMaxMmh),
      unavailableReason: readNullableString(json.unavailableReason),
      chartWindowStartUtc: start,
      chartWindowEndUtc: end,
      hourlyCloudCover: points,
      coverage,
    });
  }

  asStale(): AstronomyForecast {
    // The spread takes the instance's own fields; hourCount is a getter on the prototype and is
    // not copied, which matters because Object.assign could not set it. The coverage object is
    // shared, as marking points stale changes no count.
    return new AstronomyForecast({
      ...this,
      hourlyCloudCover: this.hourlyCloudCover.map((p) => p.asStale()),
    });
  }

  toJson(): JsonObject {
    // Absent optional values become null, and the coverage is written even if it was derived, so a
    // 24-hour plan gains the key when it is saved.
    return {
      available: this.available,
      sourceUpdatedAtUtc: writeUtc(this.sourceUpdatedAtUtc),
      cloudCoverAvgPct: this.cloudCoverAvgPct ?? null,
      windSpeedAvgMs: this.windSpeedAvgMs ?? null,
      precipitationProbabilityMaxPct: this.precipitationProbabilityMaxPct ?? null,
      rainRateMaxMmh: this.rainRateMaxMmh ?? null,
      unavailableReason: this.unavailableReason ?? null,
      chartWindowStartUtc: this.chartWindowStartUtc.toIso(),
      chartWindowEndUtc: this.chartWindowEndUtc.toIso(),
      hourlyCloudCover: this.hourlyCloudCover.map((p) => p.toJson()),
      coverage: this.coverage.toJson(),
    };
  }
}
