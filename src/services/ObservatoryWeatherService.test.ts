/*
 * Drives the forecast client through a scripted HTTP client and checks how its answers are parsed.
 * A fetch normalises the station code, joins a pending request with the same key or sends a new
 * one, and turns a 200 body into a `WeatherBundle`; other statuses and malformed bodies come out
 * as errors whose messages are compared. The second group feeds the model directly, without HTTP.
 * Each test gets its own service with an empty in-flight map, so no pending request carries over.
 */
import { WeatherBundle } from '../models/observatoryWeather';
import { installPlatform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform, jsonResponse, neverAnswer, textResponse } from '../platform/memory';
import { dailyJson, hourlyJson, weatherData } from '../../test/weatherFixture';
import { ObservatoryWeatherService } from './ObservatoryWeatherService';

let mem: MemoryPlatform;
let service: ObservatoryWeatherService;

beforeEach(() => {
  // With a token in the store, the header comparison in the first test shows that the service does
  // not send it.
  mem = createMemoryPlatform({ secure: { encrypted: { auth_token: 'tok' } } });
  installPlatform(mem.platform);
  // The base address ends in a slash, so resolving `weather/observatory` against it keeps the
  // `api/` segment; without the slash that segment would be replaced.
  service = new ObservatoryWeatherService(
    mem.http,
    new Map(),
    () => 'https://api.kestrava.test/api/',
  );
});
// Runs after a failed test too, so the fake timers of the time-out test cannot stop the clock for
// later ones.
afterEach(() => jest.useRealTimers());

const ok = (data: unknown) => jsonResponse(200, { success: true, data });

/**
 * Gives the error's message so that one table can compare texts. A fetch that succeeds gives 'no
 * failure', which no row expects.
 */
async function failure(body: unknown, status = 200): Promise<string> {
  mem.http.respond(() => jsonResponse(status, body));
  try {
    await service.fetch('KESTRAVA', false);
  } catch (error) {
    return (error as Error).message;
  }
  return 'no failure';
}

describe('ObservatoryWeatherService.fetch', () => {
  // An empty code and ' pa ' both end as KESTRAVA, while ' ab1 ' is trimmed and upper-cased to
  // AB1. The `refresh` parameter appears only when the flag is true.
  it.each([
    ['', false, 'https://api.kestrava.test/api/weather/observatory?stationCode=KESTRAVA'],
    [' pa ', false, 'https://api.kestrava.test/api/weather/observatory?stationCode=KESTRAVA'],
    [
      ' ab1 ',
      true,
      'https://api.kestrava.test/api/weather/observatory?stationCode=AB1&refresh=true',
    ],
  ])('asks for %j (refresh %s) without a token', async (code, refresh, url) => {
    mem.http.respond(() => ok(weatherData()));
    const bundle = await service.fetch(code, refresh);
    const request = mem.http.lastRequest()!;
    expect(request.url).toBe(url);
    expect(request.headers).toEqual({ Accept: 'application/json' });
    expect(bundle.hasForecast).toBe(true);
  });

  it('shares a pending request per station and flag, and starts anew after it ended', async () => {
    mem.http.respond(() => ok(weatherData()));
    const first = service.fetch('KESTRAVA', true);
    // The lower-case code normalises to the same key, `KESTRAVA|true`, so the very same promise
    // comes back. The call with the flag false has a key of its own.
    const second = service.fetch('kestrava', true);
    const other = service.fetch('KESTRAVA', false);
    expect(second).toBe(first);
    await Promise.all([first, other]);
    expect(mem.http.requests).toHaveLength(2);
    // The map holds pending requests, not results: its entry went when the first request ended, so
    // the same key sends again.
    await service.fetch('KESTRAVA', true);
    expect(mem.http.requests).toHaveLength(3);
  });

  // The status is checked before the body, so even a valid envelope fails under 201. Inside `data`
  // the hourly list is checked before the daily one: an empty object is reported as missing
  // hourly, and an empty hourly list moves the failure on to daily. A single bad field in one hour
  // or day fails the whole bundle.
  it.each([
    ['status 500', { success: true }, 500, 'HTTP 500'],
    ['status 304', {}, 304, 'HTTP 304'],
    ['status 201', { success: true, data: weatherData() }, 201, 'HTTP 201'],
    [
      'success as text',
      { success: 'true', data: weatherData() },
      200,
      'Invalid observatory weather envelope',
    ],
    ['success missing', { data: weatherData() }, 200, 'Invalid observatory weather envelope'],
    ['a list body', [1], 200, 'Invalid observatory weather envelope'],
    ['data as a list', { success: true, data: [] }, 200, 'Missing observatory weather data'],
    ['no lists at all', { success: true, data: {} }, 200, 'Missing observatory weather hourly'],
    [
      'no daily list',
      { success: true, data: { hourly: [] } },
      200,
      'Missing observatory weather daily',
    ],
    [
      'an hour without time',
      { success: true, data: { hourly: [hourlyJson(0, { time: 'soon' })], daily: [] } },
      200,
      'Invalid observatory weather hourly.time',
    ],
    [
      'humidity as text',
      { success: true, data: { hourly: [hourlyJson(0, { humidity: '65' })], daily: [] } },
      200,
      'Invalid observatory weather humidity',
    ],
    [
      'no mid cloud',
      { success: true, data: { hourly: [hourlyJson(0, { cloudCoverMid: null })], daily: [] } },
      200,
      'Invalid observatory weather cloudCoverMid',
    ],
    [
      'a day without date',
      { success: true, data: { hourly: [], daily: [dailyJson(0, { date: null })] } },
      200,
      'Invalid observatory weather daily.date',
    ],
    [
      'a day without low',
      { success: true, data: { hourly: [], daily: [dailyJson(0, { minTempC: true })] } },
      200,
      'Invalid observatory weather minTempC',
    ],
  ])('fails on %s', async (_, body, status, message) => {
    expect(await failure(body, status)).toBe(message);
  });

  it('fails on a body that is not JSON and removes the entry for the next call', async () => {
    // `JSON.parse` throws here after a good status. The entry must go on failure as well, or the
    // second fetch would get this old rejection back instead of sending a request.
    mem.http.respond(() => textResponse(200, '<html>', 'text/html'));
    await expect(service.fetch('KESTRAVA', false)).rejects.toThrow(SyntaxError);
    mem.http.respond(() => ok(weatherData()));
    await expect(service.fetch('KESTRAVA', false)).resolves.toBeInstanceOf(WeatherBundle);
  });

  it('gives up on a hung request after 30 seconds', async () => {
    // Must come before the fetch, so that the time limit is set on the fake clock and advancing it
    // has an effect.
    jest.useFakeTimers();
    mem.http.respond(() => neverAnswer());
    const pending = service.fetch('KESTRAVA', true);
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = pending.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(29_999);
    // One millisecond before the limit of 30,000 the request is still pending, so its key still
    // gives the same promise.
    expect(service.fetch('KESTRAVA', true)).toBe(pending);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('REQUEST_TIMEOUT');
  });
});

describe('WeatherBundle', () => {
  it('reads numbers, optional fields, skipped items and the summary keys', () => {
    // The 5 and the null in `hourly` are skipped because they are not objects, which leaves 48
    // hours. The unusable `current` and `cache` do not fail the bundle.
    const bundle = WeatherBundle.fromEnvelope({
      success: true,
      data: {
        ...weatherData(),
        hourly: [
          5,
          null,
          ...Array.from({ length: 48 }, (_, i) =>
            hourlyJson(
              i,
              i === 0
                ? {
                    cloudCover: 99.6,
                    windDirectionDeg: -10.5,
                    aod: undefined,
                    precipitationProbability: undefined,
                  }
                : {},
            ),
          ),
        ],
        current: 'n/a',
        cache: 5,
      },
    });
    expect(bundle.hourly).toHaveLength(48);
    const first = bundle.hourly[0]!;
    // Fractions are cut toward zero, not rounded: 99.6 gives 99 and -10.5 gives -10. The two
    // absent fields stay undefined, whereas a missing `cloudCoverMid` is an error.
    expect([
      first.cloudCover,
      first.windDirectionDeg,
      first.aod,
      first.precipitationProbability,
    ]).toEqual([99, -10, undefined, undefined]);
    expect(bundle.hasForecast).toBe(true);
  });

  // The hour count has to be exactly 48, as 49 is refused too; six days are too few and seven are
  // enough.
  it.each([
    [48, 6, false],
    [47, 7, false],
    [49, 7, false],
    [48, 7, true],
  ])('%d hours and %d days: hasForecast %s', (hours, days, expected) => {
    expect(WeatherBundle.fromData(weatherData(hours, days)).hasForecast).toBe(expected);
  });

  // A time without a zone keeps its written hour and is not marked as UTC. One with an offset is
  // converted: 18:00 at +08:00 becomes 10:00 UTC.
  it.each([
    ['2025-03-04T18:00', 18, false],
    ['2025-03-04T10:00:00Z', 10, true],
    ['2025-03-04T18:00:00+08:00', 10, true],
    ['20250304T0700', 7, false],
  ])('%s is shown as hour %d', (time, hour, utc) => {
    const point = WeatherBundle.fromData({ hourly: [hourlyJson(0, { time })], daily: [] })
      .hourly[0]!;
    expect([point.time.hour, point.time.utc]).toEqual([hour, utc]);
  });
});
