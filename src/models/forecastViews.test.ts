/*
 * Checks the chart geometry and the table rules against hand-worked values, mostly on both sides
 * of a threshold. Pure functions are called directly with plain numbers, while cases that need
 * hourly or daily points first build a `WeatherBundle` from fixture JSON. The results therefore
 * also depend on how the bundle reads that JSON. No state is shared between cases.
 */
import { WeatherBundle } from './observatoryWeather';
import {
  dailyExtrasByDate,
  dailyWeatherIcon,
  qualityColor,
  temperatureColor,
  visibilityColor,
  windArrow,
  hourlyWeatherIcon,
  cloudKind,
  weatherKind,
} from './forecastMatrix';
import {
  hourLabel,
  smoothPath,
  trendCanvasWidth,
  trendViewportWidth,
  trendX,
  windPositions,
  windScaleMax,
} from './forecastTrend';
import { dailyJson, hourlyJson, weatherData } from '../../test/weatherFixture';

describe('trend chart geometry', () => {
  // The scale climbs in steps of 5 from a floor of 20. 23.4 / 5 = 4.68 rounds up to 5 steps, so
  // 25; exactly 25 stays, while 25.1 needs a sixth step.
  it.each([
    [0, 20],
    [17.2, 20],
    [23.4, 25],
    [25, 25],
    [25.1, 30],
  ])('a strongest wind of %d km/h gives a scale of %d', (max, scale) => {
    expect(windScaleMax(max)).toBe(scale);
  });

  // The axis takes 72 px: 390 leaves 318, and 600 leaves 528, which is capped at 456. The canvas
  // is 38 * 47 + 24 = 1810 in both rows because that exceeds either viewport.
  it.each([
    [390, 318, 1810],
    [600, 456, 1810],
  ])('%d px for the row: viewport %d, canvas %d', (available, viewport, canvas) => {
    expect(trendViewportWidth(available)).toBe(viewport);
    expect(trendCanvasWidth(viewport, 48)).toBe(canvas);
  });

  it('places points and labels hours as written', () => {
    expect(trendX(45)).toBe(1722);
    const bundle = WeatherBundle.fromData({
      hourly: [hourlyJson(0, { time: '2025-03-04T07:00', windSpeedKph: 0, cloudCover: 120 })],
      daily: [],
    });
    expect(hourLabel(bundle.hourly[0]!.time)).toBe('07:00');
    // No wind sits on the plot's bottom edge, 166 - 22 = 144, because y grows downward.
    expect(windPositions(bundle.hourly, 20)[0]).toEqual({ x: 12, y: 144 });
  });

  // With two points the end points stand in for the missing neighbours, so the controls are 0 + 6
  // / 6 = 1 and 6 - 6 / 6 = 5. In the three-point case the first segment's second control is (6 -
  // 12 / 6, 0 - 6 / 6) = (4, -1), already bent by the point after it.
  it.each([
    [[], ''],
    [[{ x: 1, y: 2 }], 'M1 2'],
    [
      [
        { x: 0, y: 0 },
        { x: 6, y: 6 },
      ],
      'M0 0 C1 1 5 5 6 6',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 6, y: 0 },
        { x: 12, y: 6 },
      ],
      'M0 0 C1 0 4 -1 6 0 C8 1 11 5 12 6',
    ],
  ])('a Catmull-Rom path through %j', (positions, d) => {
    expect(smoothPath(positions)).toBe(d);
  });
});

describe('table rules', () => {
  // Pairs such as 22 and 23 or 337 and 338 pin the step edges. The last rows cover angles outside
  // 0 to 359: -100 counts as 260, and 405.9 is cut to 405 and counts as 45.
  it.each([
    [0, '↑'],
    [22, '↑'],
    [23, '↗'],
    [67, '↗'],
    [68, '→'],
    [157, '↘'],
    [158, '↓'],
    [247, '↙'],
    [292, '←'],
    [337, '↖'],
    [338, '↑'],
    [-10, '↑'],
    [370, '↑'],
    [-100, '←'],
    [405.9, '↗'],
  ])('wind from %d° shows %s', (deg, arrow) => {
    expect(windArrow(deg)).toBe(arrow);
  });

  // The visibility rows pass 25 and 1 km, and the last row -20 °C, so they also prove that values
  // beyond a scale are clamped to its end colour.
  it.each([
    ['cloud 0 is green', qualityColor(0, 0, 100, false), 'rgba(42, 168, 118, 0.24)'],
    ['cloud 50 is yellow', qualityColor(50, 0, 100, false), 'rgba(241, 195, 91, 0.24)'],
    ['cloud 100 is red, dark', qualityColor(100, 0, 100, true), 'rgba(214, 90, 74, 0.34)'],
    ['dew point -20 is green', qualityColor(-20, -20, 18, false), 'rgba(42, 168, 118, 0.24)'],
    ['dew point 18 is red', qualityColor(18, -20, 18, false), 'rgba(214, 90, 74, 0.24)'],
    ['an empty range is transparent', qualityColor(3, 5, 5, false), 'transparent'],
    ['visibility 20 km is green', visibilityColor(25, false), 'rgba(42, 168, 118, 0.24)'],
    ['visibility 2 km is red', visibilityColor(1, false), 'rgba(214, 90, 74, 0.24)'],
    ['7.5 °C is purple', temperatureColor(7.5, false), 'rgba(170, 144, 216, 0.24)'],
    ['-20 °C is blue', temperatureColor(-20, true), 'rgba(74, 144, 226, 0.34)'],
  ])('%s', (_, colour, expected) => {
    expect(colour).toBe(expected);
  });

  // In the last row the icon follows the cloud average of 4, while `weatherKind` sees only code 3
  // and says overcast.
  it.each([
    [45, undefined, 'weather-fog', 'fog'],
    [96, undefined, 'weather-lightning', 'storm'],
    [4, undefined, 'cloud-outline', 'none'],
    [3, 4, 'white-balance-sunny', 'overcast'],
  ])('daily code %d with cloud %s: %s', (code, avg, icon, kind) => {
    expect(dailyWeatherIcon(code, avg)).toBe(icon);
    expect(weatherKind(code)).toBe(kind);
  });

  it('maps hourly codes and average cloud to their kinds', () => {
    expect([0, 1, 2, 3, 45, 61, 75, 81, 99].map(hourlyWeatherIcon)).toEqual([
      'white-balance-sunny',
      'weather-partly-cloudy',
      'weather-cloudy',
      'cloud-outline',
      'cloud-outline',
      'water-outline',
      'water-outline',
      'water-outline',
      'water-outline',
    ]);
    // Each pair straddles a limit: 5 is the first value that is not clear, while 35 and 70 still
    // belong to the lower kind.
    expect([4, 5, 35, 36, 70, 71].map(cloudKind)).toEqual([
      'clear',
      'fewClouds',
      'fewClouds',
      'partlyCloudy',
      'partlyCloudy',
      'overcast',
    ]);
  });

  it('aggregates the hours of each day by calendar date', () => {
    const bundle = WeatherBundle.fromData(weatherData());
    const extras = [...dailyExtrasByDate(bundle.daily, bundle.hourly).values()];
    // Relies on the fixture's first day being the 4th and on its hours staying within one month.
    const hoursOf = (day: number) => bundle.hourly.filter((h) => h.time.day === 4 + day);
    expect([0, 1, 2, 3].map((d) => hoursOf(d).length)).toEqual([12, 24, 12, 0]);
    const first = hoursOf(0);
    expect(extras[0]).toEqual({
      cloudAvg: Math.round(first.reduce((s, h) => s + h.cloudCover, 0) / 12),
      windMax: Math.max(...first.map((h) => h.windSpeedKph)),
      precipMax: Math.max(
        ...first.flatMap((h) =>
          h.precipitationProbability === undefined ? [] : [h.precipitationProbability],
        ),
      ),
    });
    // The fixture's seven days outnumber those with hours; the last four must give empty objects,
    // not NaN or -Infinity.
    expect(extras.slice(3)).toEqual([{}, {}, {}, {}]);
  });

  // (40 + 45) / 2 = 42.5 must become 43. The null probabilities must end as undefined rather than
  // as a maximum of nothing.
  it('rounds an average of 42.5 up and leaves precipitation out when no hour has one', () => {
    const hourly = [
      hourlyJson(0, { cloudCover: 40, precipitationProbability: null }),
      hourlyJson(1, { cloudCover: 45, precipitationProbability: null }),
    ];
    const bundle = WeatherBundle.fromData({ hourly, daily: [dailyJson(0)] });
    expect([...dailyExtrasByDate(bundle.daily, bundle.hourly).values()][0]).toMatchObject({
      cloudAvg: 43,
      precipMax: undefined,
    });
  });
});
