/*
 * Checks how a quick location is chosen between a last-known fix and a current one, using a
 * scripted source and a frozen clock. The fake records the options it is given, so the tests can
 * tell which of the two reads took place and with what settings.
 */
import { systemClock } from '../clock';
import type { QuickLocationObject, QuickLocationSource } from './nativeQuickLocation';
import { answerQuickLocation } from './nativeQuickLocation';

const NOW = Date.UTC(2024, 4, 1, 12, 0);
const HOUR = 3_600_000;

/** A fake of the parts of expo-location the answer uses. */
function fakeExpoLocation(init: {
  lastKnown?: QuickLocationObject | null | Error;
  current?: () => Promise<QuickLocationObject>;
}) {
  const calls: { lastKnown: unknown[]; current: unknown[] } = { lastKnown: [], current: [] };
  const source: QuickLocationSource = {
    Accuracy: { Balanced: 3 },
    async getLastKnownPositionAsync(options) {
      calls.lastKnown.push(options);
      // Passing an Error makes the read reject, while leaving `lastKnown` out gives null, the "no
      // fix yet" case.
      if (init.lastKnown instanceof Error) throw init.lastKnown;
      return init.lastKnown ?? null;
    },
    getCurrentPositionAsync(options) {
      calls.current.push(options);
      return init.current ? init.current() : Promise.reject(new Error('no fix'));
    },
  };
  return { source, calls };
}

const location = (timestamp: number, accuracy: number | null = 12): QuickLocationObject => ({
  coords: { latitude: 30.1, longitude: 120.2, accuracy },
  timestamp,
});

// The age check reads `systemClock.now()`, so time must stand at NOW for the ages below to be
// exact.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('answerQuickLocation on Android', () => {
  it('answers a recent last-known fix in the channel map shape', async () => {
    const { source, calls } = fakeExpoLocation({ lastKnown: location(NOW - 2 * HOUR) });
    expect(await answerQuickLocation({ timeoutMs: 3000 }, source, systemClock)).toEqual({
      latitude: 30.1,
      longitude: 120.2,
      timestamp: NOW - 2 * HOUR,
      accuracy: 12,
    });
    expect(calls.lastKnown).toEqual([{ maxAge: 24 * HOUR }]);
    // A fix 2 hours old is within the 24-hour limit, so no current read may start.
    expect(calls.current).toHaveLength(0);
  });

  it('reads a current fix when the last-known one is too old, leaving out an unknown accuracy', async () => {
    const { source, calls } = fakeExpoLocation({
      lastKnown: location(NOW - 25 * HOUR),
      current: async () => location(NOW, null),
    });
    expect(await answerQuickLocation({ timeoutMs: 3000 }, source, systemClock)).toEqual({
      latitude: 30.1,
      longitude: 120.2,
      timestamp: NOW,
    });
    expect(calls.current).toEqual([{ accuracy: 3 }]);
  });

  it('answers nothing when the current fix misses the time limit', async () => {
    const { source } = fakeExpoLocation({
      lastKnown: new Error('unavailable'),
      current: () => new Promise(() => undefined),
    });
    const answer = answerQuickLocation({ timeoutMs: 3000 }, source, systemClock);
    // The limit's timer starts only after the failed last-known read has been caught, so the async
    // advance is needed to let those promise steps run first.
    await jest.advanceTimersByTimeAsync(3000);
    expect(await answer).toBeNull();
  });

  it('answers nothing when expo-location fails (no permission)', async () => {
    const { source } = fakeExpoLocation({ lastKnown: null });
    expect(await answerQuickLocation({}, source, systemClock)).toBeNull();
  });
});
