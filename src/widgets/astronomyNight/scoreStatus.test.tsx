/*
 * Builds plans from the JSON fixture, each with a few fields changed, and checks what scoreStatus
 * makes of them in both languages. One table covers the status line and its test ID, the next the
 * rounded score and its level. A last, separate table checks the width that the chart legend gives
 * its items.
 */
import { AstronomyNightData } from '../../models/astronomyNight';
import { forecastJson, nightPlanJson, cloudSeries } from '../../../test/nightPlanFixture';
import { legendItemWidth } from './ChartLegend';
import { scoreStatus } from './scoreStatus';

const START_26 = '2025-03-01T08:00:00Z';
/**
 * Hours 0 to 17 have a value and the last 8 are null, in step with the 18 available and 8 missing
 * hours that the first case declares.
 */
const values26 = Array.from({ length: 26 }, (_, i) => (i < 18 ? 10 : null));
/**
 * The fixture's score serves as the base of the score table, so a case names just the fields it
 * changes.
 */
const score = nightPlanJson().observingScore as Record<string, unknown>;
const full24 = cloudSeries('2025-03-01T10:00:00.000Z', Array(24).fill(15));

/**
 * The changes are spread last, so a case's forecast replaces the complete 24-hour one as a whole;
 * the two are not merged.
 */
function plan(changes: Record<string, unknown>): AstronomyNightData {
  return AstronomyNightData.fromJson(
    nightPlanJson({ forecast: forecastJson({ hourlyCloudCover: full24 }), ...changes }),
  );
}

describe('scoreStatus', () => {
  it.each([
    [
      '18 of 26 hours',
      {
        forecast: forecastJson({
          chartWindowStartUtc: START_26,
          hourlyCloudCover: cloudSeries(START_26, values26),
          coverage: {
            expectedHourCount: 26,
            availableHourCount: 18,
            missingHourCount: 8,
            complete: false,
            supported: true,
          },
        }),
      },
      ['预报 18/26 小时', 'astronomy-forecast-partial'],
      ['Forecast 18/26 hours', 'astronomy-forecast-partial'],
    ],
    [
      'a stale plan',
      { stale: true },
      ['陈旧缓存', 'astronomy-stale'],
      ['STALE', 'astronomy-stale'],
    ],
    [
      'unavailable events',
      { events: { available: false } },
      ['部分数据', 'astronomy-unavailable'],
      ['Partial', 'astronomy-unavailable'],
    ],
    [
      'unsupported coverage',
      {
        forecast: forecastJson({
          hourlyCloudCover: cloudSeries('2025-03-01T10:00:00.000Z', Array(24).fill(null)),
          coverage: {
            expectedHourCount: 24,
            availableHourCount: 0,
            missingHourCount: 24,
            complete: false,
            supported: false,
          },
        }),
      },
      ['预报范围不支持', 'astronomy-forecast-unsupported'],
      ['Forecast range unsupported', 'astronomy-forecast-unsupported'],
    ],
    ['a fresh, complete plan', {}, undefined, undefined],
  ])('status line for %s', (_, changes, zh, en) => {
    // Reduces the result to text and test ID, or to undefined when no status line is due, so that
    // one comparison covers both situations.
    const status = (isZh: boolean) => {
      const s = scoreStatus(plan(changes), isZh).status;
      return s ? [s.text, s.testID] : undefined;
    };
    expect(status(true)).toEqual(zh);
    expect(status(false)).toEqual(en);
  });

  it.each([
    [{ score: 72.5, ratingLevel: 'good' }, '73', '较好', 'Good'],
    [{ score: 72.4, ratingLevel: null, level: 'good' }, '72', '良好', 'Good'],
    [{ ratingLevel: 'superb' }, '73', 'superb', 'superb'],
    [{ ratingLevel: null, level: null }, '73', '评分不可用', 'Score unavailable'],
    [{ available: false }, '--', '不可用', 'Unavailable'],
    [{ score: null }, '--', '较好', 'Good'],
  ])('score %j shows %s and its level', (changes, value, zh, en) => {
    // Cases that leave the score alone show the fixture's own, which rounds to 73. 72.5 goes up to
    // 73 and 72.4 down to 72. A null score shows "--" but keeps its level, whereas an unavailable
    // score loses both.
    const p = plan({ observingScore: { ...score, ...changes } });
    expect([scoreStatus(p, true).value, scoreStatus(p, true).level]).toEqual([value, zh]);
    expect(scoreStatus(p, false).level).toBe(en);
  });

  it.each([
    [280, 280],
    [299, 299],
    [300, 145],
    [400, 195],
  ])('legend items in %d px are %d px wide', (width, item) => {
    // Below 300 px an item takes the full width. From 300 px on, the expected widths equal (width
    // - 10) / 2: 145 for 300 and 195 for 400.
    expect(legendItemWidth(width)).toBe(item);
  });
});
