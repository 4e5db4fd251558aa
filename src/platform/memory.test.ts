/*
 * Exercises the in-memory platform the way a test would use it: script a fake through its handle,
 * call the matching facility on `platform`, then check the answer or the recorded calls. Both
 * routes reach the same object, which is why a handler set on `mem.http` answers
 * `mem.platform.http.send`. Time limits run on the platform clock, so the timeout cases install
 * Jest's fake timers and advance them instead of waiting.
 */
import { MissingChannelError, NATIVE_LOCATION_CHANNEL } from './channels/types';
import { HttpTimeoutError } from './http/types';
import { LocationTimeoutError } from './location/types';
import {
  createMemoryPlatform,
  jsonResponse,
  neverAnswer,
  positionFix,
  requestJson,
} from './memory';

describe('memory platform', () => {
  // Some tests install fake timers; restoring the real ones here keeps them from leaking into the
  // next test.
  afterEach(() => jest.useRealTimers());

  it('records requests and answers them with the scripted handler', async () => {
    const mem = createMemoryPlatform();
    mem.http.respond((req) => jsonResponse(200, { echo: requestJson(req) }, { 'X-Id': '7' }));

    const response = await mem.platform.http.send({
      method: 'POST',
      url: 'https://api.example/api/orders',
      headers: { 'Content-Type': 'application/json' },
      body: new TextEncoder().encode('{"a":1}'),
    });

    expect(mem.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'https://api.example/api/orders'],
    ]);
    // Scripted as 'X-Id' and read back as 'x-id': callers must look response headers up in lower
    // case.
    expect(response.headers).toMatchObject({ 'x-id': '7' });
    expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual({ echo: { a: 1 } });
  });

  it('rejects an unscripted request and passes on a handler failure', async () => {
    const mem = createMemoryPlatform();
    const send = () => mem.platform.http.send({ method: 'GET', url: 'https://x/', headers: {} });
    await expect(send()).rejects.toThrow(/No response scripted/);

    mem.http.respond(() => {
      throw new Error('socket closed');
    });
    await expect(send()).rejects.toThrow('socket closed');
  });

  it('times out a request that gets no answer, on fake timers', async () => {
    jest.useFakeTimers();
    const mem = createMemoryPlatform();
    mem.http.respond(() => neverAnswer());
    const sent = mem.platform.http.send({
      method: 'GET',
      url: 'https://x/',
      headers: {},
      timeoutMs: 20_000,
    });
    // Both outcomes are handled before time moves, since the rejection happens while the timers
    // advance and would otherwise be unhandled at that moment.
    const outcome = sent.then(
      () => 'answered',
      (error: unknown) => error,
    );

    // One millisecond short of the 20,000 ms limit the timeout is still the single pending timer;
    // the next step reaches the limit exactly and rejects.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('enforces the current-position time limit on fake timers', async () => {
    jest.useFakeTimers();
    const mem = createMemoryPlatform();
    // A promise that never settles leaves the time limit as the only way for the reading to end.
    mem.location.currentPosition = () => new Promise(() => undefined);
    const reading = mem.platform.location
      .getCurrentPosition({ accuracy: 'low', timeLimitMs: 8000, legacyProvider: true })
      .catch((error: unknown) => error);

    await jest.advanceTimersByTimeAsync(8000);
    expect(await reading).toBeInstanceOf(LocationTimeoutError);
    expect(mem.location.currentPositionCalls).toEqual([
      { accuracy: 'low', timeLimitMs: 8000, legacyProvider: true },
    ]);

    mem.location.currentPosition = () => positionFix({ latitude: 1 });
    await expect(
      mem.platform.location.getCurrentPosition({
        accuracy: 'low',
        timeLimitMs: 8000,
        legacyProvider: false,
      }),
    ).resolves.toMatchObject({ latitude: 1 });
    // Neither the timed-out reading nor the answered one may leave a timer behind; a leftover 8000
    // ms timer would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('has a clock that follows fake timers installed after it was made', () => {
    const mem = createMemoryPlatform();
    // Installed after the platform exists on purpose: a clock that captured the timer functions at
    // creation would miss the fake ones.
    jest.useFakeTimers({ now: new Date('2026-03-01T00:00:00Z') });
    const fired = jest.fn();
    mem.platform.clock.setTimeout(fired, 1000);
    const cancelled = mem.platform.clock.setTimeout(fired, 500);
    mem.platform.clock.clearTimeout(cancelled);

    // Passes both the 500 ms and the 1000 ms mark, so a cancel that did nothing would show up as a
    // second call.
    jest.advanceTimersByTime(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(mem.platform.clock.now()).toBe(Date.parse('2026-03-01T00:00:01Z'));
  });

  it('gives the same random bytes for the same seed, queued bytes first', () => {
    const a = createMemoryPlatform({ randomSeed: 9 }).random;
    const b = createMemoryPlatform({ randomSeed: 9 }).random;
    const c = createMemoryPlatform({ randomSeed: 10 }).random;
    const first = a.bytes(16);

    expect(Array.from(b.bytes(16))).toEqual(Array.from(first));
    expect(Array.from(c.bytes(16))).not.toEqual(Array.from(first));
    // Guards against a constant or near-constant generator, which would pass the same-seed check;
    // 16 bytes must hold at least 9 distinct values.
    expect(new Set(first).size).toBeGreaterThan(8);

    // Three bytes are queued and five requested, so the queue runs out midway; only the queued
    // part is compared.
    a.enqueue([1, 2, 3]);
    expect(Array.from(a.bytes(5)).slice(0, 3)).toEqual([1, 2, 3]);
  });

  it('answers a handled channel method and rejects any other with MissingChannelError', async () => {
    const mem = createMemoryPlatform();
    mem.channels.handle(NATIVE_LOCATION_CHANNEL, 'getQuickLocation', (args) => ({ got: args }));

    await expect(
      mem.platform.channels.invoke(NATIVE_LOCATION_CHANNEL, 'getQuickLocation', { timeoutMs: 1 }),
    ).resolves.toEqual({ got: { timeoutMs: 1 } });
    await expect(
      mem.platform.channels.invoke(NATIVE_LOCATION_CHANNEL, 'other', {}),
    ).rejects.toBeInstanceOf(MissingChannelError);
  });

  it('keeps the secure modes and preference kinds apart, as the real stores do', async () => {
    // The token is seeded in one mode only, so the other must answer null; the number 3 is stored
    // as an int, so reading it as a string gives null too.
    const mem = createMemoryPlatform({ secure: { encrypted: { token: 't' } }, prefs: { n: 3 } });
    expect(await mem.platform.secureStore.open('default').read('token')).toBeNull();
    expect(await mem.platform.secureStore.open('encrypted').read('token')).toBe('t');
    expect(await mem.platform.preferences.getString('n')).toBeNull();
    expect(await mem.platform.preferences.getInt('n')).toBe(3);
  });
});
