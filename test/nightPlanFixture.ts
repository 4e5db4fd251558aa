// A night plan as the backend sends it: a 24-hour window from 10:00 UTC (18:00 at UTC+8) with
// twilight segments, a moonrise and a gap in the cloud forecast. `nightPlanJson` takes changes.
export const NIGHT_WINDOW_START = '2025-03-01T10:00:00.000Z';

/**
 * Adds whole or fractional hours as milliseconds, so day changes need no special care: 16 hours
 * after 2025-03-01T10:00:00.000Z gives 2025-03-02T02:00:00.000Z. A start that Date.parse cannot
 * read becomes NaN, and toISOString then throws a RangeError.
 */
function hourIso(startIso: string, hours: number): string {
  return new Date(Date.parse(startIso) + hours * 3_600_000).toISOString();
}

/**
 * Turns a plain list into hourly points, where the position in the list is the number of hours
 * after startIso. An empty list gives an empty series.
 */
export function cloudSeries(
  startIso: string,
  values: readonly (number | null)[],
  stale = false,
): { timeUtc: string; cloudCoverPct: number | null; isStale: boolean }[] {
  // A null stands for an hour without a forecast: it keeps its place and time, so later hours do
  // not shift. Such a point is never marked stale, even when the whole series is, because there is
  // no value that could be out of date.
  return values.map((v, i) => ({
    timeUtc: hourIso(startIso, i),
    cloudCoverPct: v,
    isStale: stale && v !== null,
  }));
}

/**
 * One value per hour of the chart window. The two nulls at indexes 6 and 7 are the gap, at 16:00
 * and 17:00 UTC; the last value, at index 23, belongs to 09:00 the next day, one hour before the
 * window ends. Adding or removing an entry moves every later hour.
 */
const CLOUD_24: (number | null)[] = [
  20,
  25,
  30,
  40,
  55,
  60,
  null,
  null,
  35,
  30,
  20,
  10,
  5,
  5,
  10,
  15,
  30,
  45,
  50,
  60,
  70,
  65,
  50,
  40,
];

/**
 * The changes replace whole top-level keys: passing `moon` with one field drops its other fields.
 * To alter part of the forecast, pass `{ forecast: forecastJson({ ... }) }`. Every call builds new
 * objects, so a test that edits its plan does not affect the next one.
 */
export function nightPlanJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // Related figures are literals that agree by hand, so change them together: the component scores
  // 40 + 22.5 + 10 give 72.5, and 600 seconds after 09:55 is the 10:05 expiry. The night window
  // runs from astronomical dusk to astronomical dawn, while the chart window spans the full 24
  // hours. Segments are ordered by start but overlap, as blue hour lies inside civil twilight.
  return {
    stationCode: 'KESTRAVA',
    location: {
      lat: 40.1,
      lon: 116.2,
      elevation: 820,
      timezone: 'Asia/Shanghai',
      utcOffsetMinutes: 480,
    },
    nightDate: '2025-03-01',
    nightDateSource: 'localEvening',
    windowStartUtc: '2025-03-01T11:40:00Z',
    windowEndUtc: '2025-03-01T22:10:00Z',
    generatedAtUtc: '2025-03-01T09:55:00Z',
    stale: false,
    cache: {
      hit: true,
      key: 'night:KESTRAVA:2025-03-01',
      cachedAtUtc: '2025-03-01T09:55:00Z',
      expiresAtUtc: '2025-03-01T10:05:00Z',
      ttlSeconds: 600,
    },
    events: {
      available: true,
      unavailableReason: null,
      sunsetUtc: '2025-03-01T10:20:00Z',
      blueHourEveningStartUtc: '2025-03-01T10:30:00Z',
      blueHourEveningEndUtc: '2025-03-01T10:45:00Z',
      civilDuskUtc: '2025-03-01T10:48:00Z',
      nauticalDuskUtc: '2025-03-01T11:14:00Z',
      astronomicalDuskUtc: '2025-03-01T11:40:00Z',
      astronomicalDawnUtc: '2025-03-01T22:10:00Z',
      nauticalDawnUtc: '2025-03-01T22:36:00Z',
      civilDawnUtc: '2025-03-01T23:02:00Z',
      blueHourMorningStartUtc: '2025-03-01T23:05:00Z',
      blueHourMorningEndUtc: '2025-03-01T23:20:00Z',
      sunriseUtc: '2025-03-01T23:30:00Z',
    },
    segments: [
      {
        type: 'civilTwilightEvening',
        startUtc: '2025-03-01T10:20:00Z',
        endUtc: '2025-03-01T10:48:00Z',
      },
      { type: 'blueHourEvening', startUtc: '2025-03-01T10:30:00Z', endUtc: '2025-03-01T10:48:00Z' },
      {
        type: 'nauticalTwilightEvening',
        startUtc: '2025-03-01T10:48:00Z',
        endUtc: '2025-03-01T11:14:00Z',
      },
      {
        type: 'astronomicalTwilightEvening',
        startUtc: '2025-03-01T11:14:00Z',
        endUtc: '2025-03-01T11:40:00Z',
      },
      {
        type: 'astronomicalNight',
        startUtc: '2025-03-01T11:40:00Z',
        endUtc: '2025-03-01T22:10:00Z',
      },
      {
        type: 'astronomicalTwilightMorning',
        startUtc: '2025-03-01T22:10:00Z',
        endUtc: '2025-03-01T22:36:00Z',
      },
      {
        type: 'nauticalTwilightMorning',
        startUtc: '2025-03-01T22:36:00Z',
        endUtc: '2025-03-01T23:02:00Z',
      },
      { type: 'blueHourMorning', startUtc: '2025-03-01T23:02:00Z', endUtc: '2025-03-01T23:20:00Z' },
      {
        type: 'civilTwilightMorning',
        startUtc: '2025-03-01T23:02:00Z',
        endUtc: '2025-03-01T23:30:00Z',
      },
    ],
    moon: {
      available: true,
      phaseAngleDeg: 120.5,
      illuminationPct: 24.5,
      phaseName: 'waxingCrescent',
      moonriseUtc: '2025-03-01T16:00:00Z',
      moonsetUtc: null,
      moonUpFraction: 0.35,
    },
    forecast: {
      available: true,
      sourceUpdatedAtUtc: '2025-03-01T09:00:00Z',
      cloudCoverAvgPct: 21.4,
      windSpeedAvgMs: 3.2,
      precipitationProbabilityMaxPct: 10,
      rainRateMaxMmh: 0,
      unavailableReason: null,
      chartWindowStartUtc: NIGHT_WINDOW_START,
      chartWindowEndUtc: '2025-03-02T10:00:00.000Z',
      hourlyCloudCover: cloudSeries(NIGHT_WINDOW_START, CLOUD_24),
    },
    observingScore: {
      available: true,
      score: 72.5,
      level: 'good',
      ratingLevel: 'good',
      components: {
        cloud: { score: 40, maxScore: 50, cloudCoverAvgPct: 21.4 },
        moon: { score: 22.5, maxScore: 30, illuminationPct: 24.5, moonUpFraction: 0.35 },
        wind: { score: 10, maxScore: 20, windSpeedAvgMs: 3.2 },
      },
      reasons: ['lowCloud'],
      isStale: false,
      highPrecipitation: false,
      precipitationCap: null,
    },
    warnings: [],
    ...changes,
  };
}

/** The forecast of `nightPlanJson` with changes. */
export function forecastJson(changes: Record<string, unknown>): Record<string, unknown> {
  // The cast is needed because the plan's values are typed unknown, which cannot be spread. The
  // merge is one level deep, so a given `hourlyCloudCover` replaces the whole series, while the
  // averages keep their fixed values.
  return { ...(nightPlanJson().forecast as Record<string, unknown>), ...changes };
}
