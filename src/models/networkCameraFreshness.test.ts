/*
 * Checks the time a photo may still be shown, first as computed from response headers and then as
 * it runs down. A fake clock with separately movable monotonic and wall readings replaces the
 * platform's, so no test waits for real time. Windows are in microseconds, while the clock
 * readings are in milliseconds.
 */
import { NetworkCameraFreshness } from './networkCameraFreshness';

/**
 * One second is added to this whole-second header, so server now counts as 00:10:01 in the cases
 * below.
 */
const DATE = 'Sun, 27 Dec 2026 00:10:00 GMT';
const SECOND = 1_000_000;

function stopwatch() {
  const source = {
    ms: 5000,
    wall: 1_000_000,
    // Both functions read the fields at call time, so a test moves time by changing `ms` or `wall`
    // on the returned object.
    monotonicNow: () => source.ms,
    now: () => source.wall,
  };
  return source;
}

describe('network camera freshness from headers', () => {
  // The first row: 1800 s validity, less 601 s since the photo was received, less 2 s for the
  // request, leaves 1197 s.
  it.each([
    ['the 1197-second example', '2026-12-27T00:00:00Z', 2 * SECOND, DATE, 1197 * SECOND],
    ['an offset zone', '2026-12-27T08:00:00+08:00', 2 * SECOND, DATE, 1197 * SECOND],
    ['a microsecond before server now', '2026-12-27T00:10:00.999999Z', 0, DATE, 1800 * SECOND - 1],
    [
      'microseconds less the request',
      '2026-12-27T00:10:00.999999Z',
      250,
      DATE,
      1800 * SECOND - 251,
    ],
    ['the asctime Date form', '2026-12-27T00:00:00Z', 0, 'Sun Dec 27 00:10:00 2026', 1199 * SECOND],
  ])('%s', (_name, received, duration, date, window) => {
    const freshness = NetworkCameraFreshness.fromHeaders(received, duration, date, stopwatch());
    expect(freshness?.window).toBe(window);
    // Equal to the window because the fake clock has not moved since construction.
    expect(freshness?.remaining).toBe(window);
    expect(freshness?.isAvailable).toBe(true);
  });

  // The last row was received exactly 1800 s before server now, so nothing is left; a window of
  // zero gives null too.
  it.each([
    ['no received time', undefined, DATE],
    ['a received time without a zone', '2026-12-27T00:00:00', DATE],
    ['an unreadable received time', 'now', DATE],
    ['no Date header', '2026-12-27T00:00:00Z', undefined],
    ['an unreadable Date header', '2026-12-27T00:00:00Z', '2026-12-27T00:10:00Z'],
    ['received at server now', '2026-12-27T00:10:01Z', DATE],
    ['received after server now', '2026-12-27T00:20:00Z', DATE],
    ['a window already over', '2026-12-26T23:40:01Z', DATE],
  ])('none for %s', (_name, received, date) => {
    expect(NetworkCameraFreshness.fromHeaders(received, 0, date, stopwatch())).toBeNull();
  });

  // 1800 - 601 leaves 1199 s. A request that long uses it all up, and one microsecond less leaves
  // a window of 1.
  it('none when the request took the whole window', () => {
    const received = '2026-12-27T00:00:00Z'; // 601 s before server now
    expect(
      NetworkCameraFreshness.fromHeaders(received, 1199 * SECOND, DATE, stopwatch()),
    ).toBeNull();
    expect(
      NetworkCameraFreshness.fromHeaders(received, 1199 * SECOND - 1, DATE, stopwatch())?.remaining,
    ).toBe(1);
  });
});

describe('network camera freshness count-down', () => {
  it('counts down on the stopwatch, never below zero', () => {
    const clock = stopwatch();
    const freshness = new NetworkCameraFreshness(10 * SECOND, clock);
    clock.ms += 4000;
    expect(freshness.elapsed()).toBe(4 * SECOND);
    expect(freshness.remaining).toBe(6 * SECOND);
    // 9999.999 ms have now passed, one microsecond short of the window; the fractional
    // milliseconds call for an approximate comparison.
    clock.ms += 5999.999;
    expect(freshness.remaining).toBeCloseTo(1, 3);
    expect(freshness.isAvailable).toBe(true);
    clock.ms += 1;
    expect(freshness.remaining).toBe(0);
    expect(freshness.isAvailable).toBe(false);
  });

  it('shortens but never lengthens, without telling listeners', () => {
    const clock = stopwatch();
    const freshness = new NetworkCameraFreshness(100 * SECOND, clock);
    const listener = jest.fn();
    freshness.addListener(listener);
    clock.ms += 10_000;
    // 90 s are left, so 500 s is ignored. Shortening to 30 s then sets the window to 10 s elapsed
    // plus 30 s, and 5 s later 25 s remain.
    freshness.shortenTo(500 * SECOND);
    expect(freshness.remaining).toBe(90 * SECOND);
    freshness.shortenTo(30 * SECOND);
    expect(freshness.remaining).toBe(30 * SECOND);
    clock.ms += 5000;
    expect(freshness.remaining).toBe(25 * SECOND);
    expect(listener).not.toHaveBeenCalled();
  });

  it('also counts the time the wall clock moved on while the stopwatch stood still', () => {
    const clock = stopwatch();
    const freshness = new NetworkCameraFreshness(100 * SECOND, clock);
    clock.wall += 60_000; // the phone slept
    expect(freshness.remaining).toBe(40 * SECOND);
    // The larger elapsed time is picked anew at each read. The wall clock's is now negative, so
    // the stopwatch's 10 s count and 90 s remain.
    clock.wall -= 3_600_000; // the wall clock was set back: the stopwatch still counts
    clock.ms += 10_000;
    expect(freshness.remaining).toBe(90 * SECOND);
  });

  it('expires once, for good, and tells each listener once', () => {
    const freshness = new NetworkCameraFreshness(100 * SECOND, stopwatch());
    const kept = jest.fn();
    const removed = jest.fn();
    freshness.addListener(kept);
    freshness.addListener(removed);
    // Removed before expiry, so this listener must stay silent while the other hears only the
    // first of the two `expire` calls.
    freshness.removeListener(removed);
    freshness.expire();
    freshness.expire();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(freshness.expired).toBe(true);
    expect(freshness.remaining).toBe(0);
    expect(freshness.isAvailable).toBe(false);
    // Expiry is final: what remains is already 0, so a new duration cannot reopen the window.
    freshness.shortenTo(50 * SECOND);
    expect(freshness.remaining).toBe(0);
  });
});
