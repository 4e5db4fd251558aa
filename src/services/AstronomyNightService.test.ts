/*
 * Exercises the night plan service with scripted HTTP answers and an in-memory preference store.
 * The cache under test writes to the same store the tests read, so they can inspect a saved plan
 * or plant a broken one. Most fallback tests first save a plan through a successful call, then
 * make the next request fail and look at what is served. Each test gets a fresh platform, so no
 * plan or request carries over.
 */
import { AstronomyNightData } from '../models/astronomyNight';
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, neverAnswer } from '../platform/memory';
import { forecastJson, nightPlanJson } from '../../test/nightPlanFixture';
import { AstronomyNightService } from './AstronomyNightService';
import { SharedPreferencesAstronomyNightCache } from './SharedPreferencesAstronomyNightCache';
import { envelope, memoryApi } from './testing/memoryApi';

/**
 * Spelled out rather than built, so a change to the key format, which would orphan plans already
 * saved, fails here.
 */
const KEY = 'astronomy_night_v1:KESTRAVA:rolling:latest';
let mem: MemoryPlatform;
let service: AstronomyNightService;

beforeEach(() => {
  const fixture = memoryApi({ token: 'tok-1' });
  mem = fixture.mem;
  service = new AstronomyNightService(
    fixture.api,
    new SharedPreferencesAstronomyNightCache(mem.prefs),
  );
});

afterEach(() => {
  // Restores the clock even when the time-out test fails midway.
  jest.useRealTimers();
});

/**
 * Gives the parameters as an object, so comparisons ignore their order.
 */
const query = (i: number) => Object.fromEntries(new URL(mem.http.requests[i]!.url).searchParams);
const fail = (status: number, code: string, message: string) =>
  jsonResponse(status, { success: false, code, message });

/**
 * Saves a plan by way of the service itself, then empties the request log so that later counts and
 * indexes start at zero. It always asks for KESTRAVA, whatever station the given plan names.
 */
async function storePlan(json = nightPlanJson()): Promise<void> {
  mem.http.respond(() => envelope(json));
  await service.getNight('KESTRAVA');
  mem.http.requests.length = 0;
}

describe('AstronomyNightService.getNight', () => {
  it('shares one request between callers of one station and stores the plan', async () => {
    mem.http.respond(() => envelope(nightPlanJson()));
    // Both calls start before either is answered, and "kestrava " must be trimmed and upper-cased
    // before the lookup for the two to meet.
    const [a, b] = await Promise.all([service.getNight('kestrava '), service.getNight('KESTRAVA')]);
    expect(mem.http.requests).toHaveLength(1);
    // The same object, not an equal one: callers sharing a request also share its answer.
    expect(a).toBe(b);
    expect(query(0)).toEqual({ stationCode: 'KESTRAVA', chartMode: 'rolling' });
    expect(mem.http.requests[0]!.headers.Authorization).toBe('Bearer tok-1');
    expect(a.data?.stationCode).toBe('KESTRAVA');
    const stored = JSON.parse(mem.prefs.values.get(KEY) as string);
    expect(stored.stationCode).toBe('KESTRAVA');
    // The entry is gone once the request ended.
    await service.getNight('KESTRAVA');
    expect(mem.http.requests).toHaveLength(2);
  });

  it.each([[''], ['pa']])('asks for the main station for the code %j', async (code) => {
    mem.http.respond(() => envelope(nightPlanJson()));
    await service.getNight(code);
    expect(query(0).stationCode).toBe('KESTRAVA');
    expect(mem.prefs.values.get(KEY)).toBeDefined();
  });

  // The code must match exactly, so "invalid_params" is not retried. The message must also point
  // to the chart mode: "Invalid station" stays at one request.
  it.each([
    ['INVALID_PARAMS', 'Unsupported chart mode', 2],
    ['INVALID_PARAMS', 'unknown parameter chartMode', 2],
    ['INVALID_PARAMS', 'ROLLING is not supported', 2],
    ['INVALID_PARAMS', 'Invalid station', 1],
    ['invalid_params', 'Unsupported chart mode', 1],
  ])('retries %s "%s" without chartMode: %d request(s)', async (code, message, count) => {
    // One responder serves both tries, refusing only a URL that still carries chartMode.
    mem.http.respond((request) =>
      request.url.includes('chartMode') ? fail(400, code, message) : envelope(nightPlanJson()),
    );
    const answer = await service.getNight('KESTRAVA');
    expect(mem.http.requests).toHaveLength(count);
    if (count === 2) {
      expect(query(1)).toEqual({ stationCode: 'KESTRAVA' });
      expect(answer.success).toBe(true);
    }
  });

  it('serves the stored plan, marked stale, after a time-out', async () => {
    await storePlan();
    // Fake timers start only after the plan is stored, but before the call whose time limit they
    // must control.
    jest.useFakeTimers();
    mem.http.respond(() => neverAnswer());
    // Awaiting here would hang, because the request ends only once the clock is advanced.
    const pending = service.getNight('KESTRAVA');
    // The async variant also lets promise callbacks run, which the client needs to read the token
    // and send before its limit can expire.
    await jest.advanceTimersByTimeAsync(20_000);
    const answer = await pending;
    // The fallback counts as a success and keeps the original failure in its message, so only the
    // code and the stale mark tell it from a fresh plan.
    expect([answer.success, answer.code, answer.message]).toEqual([
      true,
      'LOCAL_CACHE_FALLBACK',
      'REQUEST_TIMEOUT',
    ]);
    expect(answer.data?.stale).toBe(true);
    expect(answer.data?.warnings.map((w) => w.code)).toEqual(['LOCAL_CACHE_FALLBACK']);
  });

  // A successful answer can still lead to the fallback when its plan is unusable, as with the
  // 25-hour window. The refusals are recognised by the code in the body, trimmed and in any case,
  // although the HTTP status is 400; the stored plan is then withheld.
  it.each([
    ['a server error', () => fail(500, 'INTERNAL', 'boom'), true],
    ['a network failure', () => Promise.reject(new Error('offline')), true],
    [
      'a plan with a 25-hour window',
      () =>
        envelope(
          nightPlanJson({ forecast: forecastJson({ chartWindowEndUtc: '2025-03-02T11:00:00Z' }) }),
        ),
      true,
    ],
    ['code 401', () => fail(400, '401', 'no'), false],
    ['code " unauthorized "', () => fail(400, ' unauthorized ', 'no'), false],
  ])('after %s the stored plan is served: %s', async (_, answer, served) => {
    await storePlan();
    mem.http.respond(answer);
    const result = await service.getNight('KESTRAVA');
    expect(result.code === 'LOCAL_CACHE_FALLBACK').toBe(served);
    expect(result.success).toBe(served);
  });

  // A plan is saved under the station it names, not the one asked for, so this one lands under
  // OTHER and a later request for KESTRAVA finds nothing.
  it('returns the failed answer when nothing is stored, also for a plan of another station', async () => {
    await storePlan(nightPlanJson({ stationCode: 'OTHER' }));
    expect(mem.prefs.values.has('astronomy_night_v1:OTHER:rolling:latest')).toBe(true);
    mem.http.respond(() =>
      envelope(
        nightPlanJson({ forecast: forecastJson({ chartWindowEndUtc: '2025-03-02T11:00:00Z' }) }),
      ),
    );
    const answer = await service.getNight('KESTRAVA');
    // With no copy to serve, the answer passes through as it came: success is true, yet there is
    // no plan.
    expect([answer.success, answer.code, answer.data]).toEqual([true, 'OK', undefined]);
  });

  it('stores only fresh plans: a plan fetched again after being served stale is stored without the marks', async () => {
    await storePlan();
    mem.http.respond(() => fail(503, 'UNAVAILABLE', 'down'));
    expect((await service.getNight('KESTRAVA')).data?.stale).toBe(true);
    mem.http.respond(() => envelope(nightPlanJson()));
    await service.getNight('KESTRAVA');
    // Reads the saved copy back rather than the answer, since the marks of the stale serving must
    // not reach storage.
    const stored = AstronomyNightData.fromJson(JSON.parse(mem.prefs.values.get(KEY) as string));
    expect([stored.stale, stored.warnings.length, stored.observingScore.isStale]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('shows the fresh plan even when the device copy cannot be written', async () => {
    mem.prefs.failing = true;
    mem.http.respond(() => envelope(nightPlanJson()));
    const answer = await service.getNight('KESTRAVA');
    expect([answer.success, answer.data?.stale]).toEqual([true, false]);
    mem.http.respond(() => fail(500, 'INTERNAL', 'boom'));
    // Nothing was saved by the first call, so the server's own failure comes through.
    expect((await service.getNight('KESTRAVA')).code).toBe('INTERNAL');
  });

  it('treats an unreadable stored copy as none', async () => {
    await mem.prefs.setString(KEY, '{not json');
    mem.http.respond(() => fail(500, 'INTERNAL', 'boom'));
    expect((await service.getNight('KESTRAVA')).code).toBe('INTERNAL');
    // Valid JSON of the wrong shape, a number for the station code, must count as no copy just
    // like text that does not parse.
    await mem.prefs.setString(KEY, '{"stationCode":1}');
    mem.http.respond(() => fail(500, 'INTERNAL', 'boom'));
    expect((await service.getNight('KESTRAVA')).code).toBe('INTERNAL');
  });
});
