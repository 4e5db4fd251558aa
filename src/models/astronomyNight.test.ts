/*
 * Checks how a whole night plan is read from JSON, written back and marked as stale. Most cases
 * start from the plan of nightPlanJson and change one thing, so a refusal can be traced to that
 * change by its message. The forecast receives the most cases, since its window, points and
 * coverage have to agree with each other. The last groups send plans through JSON text and apply
 * the local cache fallback twice.
 */
import { AstronomyNightData, ForecastCoverage, HourlyCloudCoverPoint } from './astronomyNight';
import {
  cloudSeries,
  forecastJson,
  nightPlanJson,
  NIGHT_WINDOW_START,
} from '../../test/nightPlanFixture';

/**
 * Returns the message of the refusal, or "read" if the plan was accepted, so an unexpected success
 * shows up as a plain difference in the table test.
 */
function refusal(json: unknown): string {
  try {
    AstronomyNightData.fromJson(json);
  } catch (error) {
    return (error as Error).message;
  }
  return 'read';
}

/**
 * Two hours before the fixture's own window start; with the fixture's end at 10:00 the next day
 * this makes 26 hours.
 */
const START_26 = '2025-03-01T08:00:00Z';
const full26 = cloudSeries(
  START_26,
  Array.from({ length: 26 }, () => 10),
);
/**
 * Written out in full because a 26-hour window is refused without it.
 */
const coverage26 = {
  expectedHourCount: 26,
  availableHourCount: 26,
  missingHourCount: 0,
  complete: true,
  supported: true,
};

describe('AstronomyNightData.fromJson', () => {
  it('reads a whole plan', () => {
    const plan = AstronomyNightData.fromJson(nightPlanJson());
    expect(plan.stationCode).toBe('KESTRAVA');
    expect(plan.forecast.hourlyCloudCover).toHaveLength(24);
    // The counts fit a 24-hour series with two empty hours: 22 + 2 = 24, and so not complete.
    expect(plan.forecast.coverage).toEqual(new ForecastCoverage(24, 22, 2, false, true));
    expect(plan.observingScore.components.get('moon')?.maxScore).toBe(30);
    // The order of the names matters here as well: they run from sunset through the night to
    // sunrise.
    expect(plan.events.nonNullEntries().map(([name]) => name)).toEqual([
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
    ]);
    // An absent list stays undefined and does not turn into an empty one, so the two can be told
    // apart.
    expect(plan.chartEvents).toBeUndefined();
  });

  // The expected messages also fix the order of the checks. The stale empty point comes in a
  // series of one, yet its own message wins over the one about the series length, because each
  // point is read before the points are counted. The coverage of 20 and 4 is consistent in itself
  // and fails only against the 22 hours that have a value.
  it.each([
    ['a plan that is no object', [], 'Invalid astronomy night object'],
    ['an empty station code', { stationCode: '' }, 'Missing stationCode'],
    ['stale as a text', { stale: 'true' }, 'Missing stale'],
    ['location as a list', { location: [] }, 'Invalid location object'],
    [
      'an offset instead of Z',
      { generatedAtUtc: '2025-03-01T20:00:00+08:00' },
      'Expected UTC timestamp: 2025-03-01T20:00:00+08:00',
    ],
    [
      'a segment without end',
      { segments: [{ type: 'x', startUtc: '2025-03-01T10:00:00Z' }] },
      'Missing endUtc',
    ],
    ['a warning without message', { warnings: [{ code: 'W' }] }, 'Missing message'],
    ['a moon without available', { moon: {} }, 'Missing available'],
    [
      'a 25-hour window',
      { forecast: forecastJson({ chartWindowEndUtc: '2025-03-02T11:00:00Z' }) },
      'Forecast chart window must be 24 or 26 whole hours',
    ],
    [
      'a window of 24.5 hours',
      { forecast: forecastJson({ chartWindowEndUtc: '2025-03-02T10:30:00Z' }) },
      'Forecast chart window must be 24 or 26 whole hours',
    ],
    [
      'a window from 12:30',
      {
        forecast: forecastJson({
          chartWindowStartUtc: '2025-03-01T12:30:00Z',
          chartWindowEndUtc: '2025-03-02T12:30:00Z',
        }),
      },
      'Forecast chart window must be 24 or 26 whole hours',
    ],
    [
      'a 26-hour window without coverage',
      { forecast: forecastJson({ chartWindowStartUtc: START_26, hourlyCloudCover: full26 }) },
      'Rolling forecast requires coverage',
    ],
    [
      '23 points',
      {
        forecast: forecastJson({
          hourlyCloudCover: cloudSeries(NIGHT_WINDOW_START, Array(23).fill(5)),
        }),
      },
      'Forecast cloud series must match window duration',
    ],
    [
      'a point shifted by a minute',
      {
        forecast: forecastJson({
          hourlyCloudCover: cloudSeries(NIGHT_WINDOW_START, Array(24).fill(5)).map((p, i) =>
            i === 3 ? { ...p, timeUtc: '2025-03-01T13:01:00Z' } : p,
          ),
        }),
      },
      'Forecast cloud points must match hourly chart slots',
    ],
    [
      'coverage that miscounts',
      {
        forecast: forecastJson({
          coverage: {
            expectedHourCount: 24,
            availableHourCount: 20,
            missingHourCount: 4,
            complete: false,
            supported: true,
          },
        }),
      },
      'Forecast coverage does not match chart slots',
    ],
    [
      'unsupported coverage with hours',
      {
        forecast: forecastJson({
          coverage: {
            expectedHourCount: 24,
            availableHourCount: 3,
            missingHourCount: 21,
            complete: false,
            supported: false,
          },
        }),
      },
      'Invalid forecast coverage',
    ],
    [
      'cloud cover of 100.5',
      {
        forecast: forecastJson({
          hourlyCloudCover: cloudSeries(NIGHT_WINDOW_START, [100.5, ...Array(23).fill(5)]),
        }),
      },
      'Cloud cover must be between 0 and 100',
    ],
    [
      'cloud cover of -1',
      {
        forecast: forecastJson({
          hourlyCloudCover: cloudSeries(NIGHT_WINDOW_START, [-1, ...Array(23).fill(5)]),
        }),
      },
      'Cloud cover must be between 0 and 100',
    ],
    [
      'a stale empty point',
      {
        forecast: forecastJson({
          hourlyCloudCover: [{ timeUtc: NIGHT_WINDOW_START, cloudCoverPct: null, isStale: true }],
        }),
      },
      'A null cloud-cover point cannot be stale',
    ],
    [
      'a component without maxScore',
      {
        observingScore: {
          ...(nightPlanJson().observingScore as object),
          components: { cloud: { score: 3 } },
        },
      },
      'Missing maxScore',
    ],
  ])('refuses %s', (_, changes, message) => {
    // The array row is passed as the whole plan, while the other rows are changes to the fixture.
    expect(refusal(Array.isArray(changes) ? changes : nightPlanJson(changes))).toBe(message);
  });

  it('refuses chartEvents that are not a list', () => {
    // Here the class of the error is checked, not its message.
    expect(() => AstronomyNightData.fromJson(nightPlanJson({ chartEvents: {} }))).toThrow(
      TypeError,
    );
  });

  it('reads numbers from texts, lower-case z and lenient optional fields', () => {
    // Optional parts are read leniently: a text in place of the components, or of the segments,
    // gives an empty collection, and "yes" as a flag gives undefined. A required flag is stricter,
    // as the table above refuses stale given as the text "true".
    const plan = AstronomyNightData.fromJson(
      nightPlanJson({
        generatedAtUtc: '2025-03-01T12:00:00z',
        cache: { hit: false, ttlSeconds: '600' },
        observingScore: {
          available: true,
          score: '72.5',
          components: 'none',
          reasons: [1, 'x'],
          isStale: false,
          highPrecipitation: 'yes',
        },
        segments: 'none',
        warnings: null,
      }),
    );
    // The lower-case z is accepted on reading, but the written form has a capital Z and three
    // fraction digits.
    expect(plan.generatedAtUtc.toIso()).toBe('2025-03-01T12:00:00.000Z');
    expect(plan.cache.ttlSeconds).toBe(600);
    expect(plan.observingScore.score).toBe(72.5);
    // The number 1 is turned into text and not dropped.
    expect(plan.observingScore.reasons).toEqual(['1', 'x']);
    expect(plan.observingScore.components.size).toBe(0);
    expect(plan.observingScore.highPrecipitation).toBeUndefined();
    expect(plan.segments).toEqual([]);
    expect(plan.warnings).toEqual([]);
  });

  it('accepts 100 % cover and unsupported coverage without hours', () => {
    // One real value followed by 23 empty hours; 100 is the highest cover still allowed.
    const points = cloudSeries(NIGHT_WINDOW_START, [100, ...Array(23).fill(null)]);
    expect(HourlyCloudCoverPoint.fromJson(points[0]).cloudCoverPct).toBe(100);
    // With no hour available, supported may be false; complete must be false too, because 0 is not
    // 24.
    expect(
      ForecastCoverage.fromJson({
        expectedHourCount: 24,
        availableHourCount: 0,
        missingHourCount: 24,
        complete: false,
        supported: false,
      }),
    ).toEqual(new ForecastCoverage(24, 0, 24, false, false));
  });
});

describe('toJson', () => {
  it.each([
    ['a legacy 24-hour plan', nightPlanJson()],
    [
      'a rolling plan with chart events and microseconds',
      nightPlanJson({
        generatedAtUtc: '2025-03-01T09:55:00.123456Z',
        chartEvents: [{ type: 'moonrise', timeUtc: '2025-03-01T16:00:00Z' }],
        forecast: forecastJson({
          chartWindowStartUtc: START_26,
          chartWindowEndUtc: '2025-03-02T10:00:00Z',
          hourlyCloudCover: full26,
          coverage: coverage26,
        }),
      }),
    ],
  ])('reads back %s into an equal plan', (_, json) => {
    const plan = AstronomyNightData.fromJson(json);
    const written = plan.toJson();
    // The plan goes through real JSON text, which drops undefined values and object types, so
    // equality shows that everything needed survives being stored.
    expect(AstronomyNightData.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(plan);
    // The legacy plan comes without coverage, so for it this value was derived on reading and is
    // written out from then on.
    expect((written.forecast as { coverage: { supported: boolean } }).coverage.supported).toBe(
      true,
    );
  });

  it('writes instants with three fraction digits, six with microseconds, and omits absent keys', () => {
    // Seven fraction digits go in and six come out. The last digit is cut off, not rounded:
    // .1234567 becomes .123456, where rounding would give .123457.
    const plan = AstronomyNightData.fromJson(
      nightPlanJson({ generatedAtUtc: '2025-03-01T09:55:00.1234567Z' }),
    );
    const json = plan.toJson();
    expect(json.generatedAtUtc).toBe('2025-03-01T09:55:00.123456Z');
    expect(json.windowStartUtc).toBe('2025-03-01T11:40:00.000Z');
    // The key itself has to be absent; a null value would not pass this check.
    expect('chartEvents' in json).toBe(false);
    const components = (json.observingScore as { components: Record<string, object> }).components;
    // Only the measurement that the cloud component has is written beside its two scores; the keys
    // are compared in order.
    expect(Object.keys(components.cloud ?? {})).toEqual(['score', 'maxScore', 'cloudCoverAvgPct']);
  });
});

describe('stale copies', () => {
  it('marks the plan, the points with values and the score, and adds the warning and reason once', () => {
    const plan = AstronomyNightData.fromJson(nightPlanJson()).asLocalCacheFallback();
    // The second call works on a plan that is already marked, which shows that the warning and the
    // reason are not added again.
    const twice = plan.asLocalCacheFallback();
    expect(twice.stale).toBe(true);
    expect(twice.warnings.map((w) => [w.code, w.message])).toEqual([
      ['LOCAL_CACHE_FALLBACK', 'Loaded from local cache after a network failure.'],
    ]);
    expect(twice.observingScore.isStale).toBe(true);
    // The new reason goes after those already there, and the fixture's own reason is kept.
    expect(twice.observingScore.reasons).toEqual(['lowCloud', 'staleData']);
    const points = twice.forecast.hourlyCloudCover;
    expect(points[0]?.isStale).toBe(true);
    // The empty hour must not be marked, because a stale point without a value would be refused
    // when the stored plan is read again.
    expect(points[6]).toMatchObject({ cloudCoverPct: undefined, isStale: false });
    // toBe compares identity: the very same coverage object is carried over, since going stale
    // does not change which hours have values.
    expect(twice.forecast.coverage).toBe(plan.forecast.coverage);
  });
});
