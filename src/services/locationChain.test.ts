/*
 * Checks the order in which the location chains try their sources, when they fall back and what
 * they report, against an in-memory platform and a fake clock. Each test sets the state of
 * `mem.location` or a handler for the quick-location channel, runs a function of the chain, then
 * compares the result and the recorded calls. Time stands still unless a test moves it, so work
 * that waits for a time limit must be started first and awaited after the clock has advanced. The
 * latitude of a fix serves as a label that tells which source answered.
 */
import { installPlatform } from '../platform';
import { NATIVE_LOCATION_CHANNEL } from '../platform/channels/types';
import type { CurrentPositionOptions, PositionFix } from '../platform/location/types';
import { LocationTimeoutError } from '../platform/location/types';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryPlatform, positionFix } from '../platform/memory';
import {
  readLocationCapability,
  recentLastKnownPosition,
  resolvePosition,
  resolvePositionForAuto,
  warmupLocation,
} from './locationChain';
import { NativeLocationService } from './NativeLocationService';

/**
 * Months count from zero, so this is noon UTC on 1 May 2024.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let mem: MemoryPlatform;

// The chain looks up `platform()` on every call, so installing a new one here keeps the handlers
// and recorded calls of one test out of the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mem = createMemoryPlatform();
  installPlatform(mem.platform);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The age counts from `NOW`, not from the advancing clock: after a test has moved time by 4
 * seconds, the fix is 4 seconds older than `ms`.
 */
const ago = (ms: number, latitude = 1): PositionFix =>
  positionFix({ timestamp: NOW - ms, latitude });
/**
 * Never settles, so a request answered by this can end only through a time limit.
 */
const never = () => new Promise<PositionFix>(() => undefined);
/**
 * Calling it again within a test replaces the answer. Without a call the channel has no handler,
 * which the chain treats as no quick fix and moves on.
 */
const quick = (handler: (args: Record<string, unknown>) => unknown) =>
  mem.channels.handle(NATIVE_LOCATION_CHANNEL, 'getQuickLocation', handler);

/** Runs `work` while the fake clock moves on, so time limits inside it can pass. */
async function settle<T>(work: Promise<T>, ms = 30_000): Promise<T> {
  let done = false;
  const tracked = work.finally(() => {
    done = true;
  });
  // Small steps let promise callbacks run between timers, so a retry that starts after one time
  // limit gets its own timer in a later step. The default of 30 seconds allows 120 steps.
  for (let waited = 0; !done && waited < ms; waited += 250) {
    await jest.advanceTimersByTimeAsync(250);
  }
  // Passes on the value or the rejection of `work`. If `work` is still pending after `ms`, this
  // waits until Jest's own test time limit.
  return tracked;
}

describe('NativeLocationService.getQuickLocation', () => {
  it('asks with a 3-second limit and reads numeric texts; accuracy defaults to 1000 m', async () => {
    // The padded longitude shows that blanks around the number are accepted; the absent time stamp
    // is filled with the current time.
    quick(() => ({ latitude: '30.5', longitude: ' 120.25 ' }));
    const fix = await NativeLocationService.getQuickLocation();
    expect(mem.channels.calls[0]).toEqual({
      channel: NATIVE_LOCATION_CHANNEL,
      method: 'getQuickLocation',
      args: { timeoutMs: 3000 },
    });
    expect(fix).toMatchObject({
      latitude: 30.5,
      longitude: 120.25,
      accuracy: 1000,
      timestamp: NOW,
    });
  });

  it('cuts the fraction of the time stamp and keeps the accuracy', async () => {
    quick(() => ({ latitude: 1, longitude: 2, timestamp: NOW - 1000 + 0.7, accuracy: 15 }));
    expect(await NativeLocationService.getQuickLocation()).toMatchObject({
      timestamp: NOW - 1000,
      accuracy: 15,
      isMocked: false,
    });
  });

  it.each([
    ['no longitude', () => ({ latitude: 1 })],
    ['nothing', () => null],
    ['a list', () => [1, 2]],
    ['a text time stamp', () => ({ latitude: 1, longitude: 2, timestamp: 'now' })],
    [
      'an error',
      () => {
        throw new Error('host failed');
      },
    ],
  ])('%s gives no fix', async (_name, handler) => {
    quick(handler);
    expect(await NativeLocationService.getQuickLocation()).toBeNull();
  });

  it('a missing channel gives no fix', async () => {
    expect(await NativeLocationService.getQuickLocation()).toBeNull();
  });

  it('an answer after 4 seconds counts as none', async () => {
    quick(
      () =>
        new Promise((resolve) => setTimeout(() => resolve({ latitude: 1, longitude: 2 }), 4001)),
    );
    // Must not be awaited before the clock moves, or neither timer would fire. The answer is due
    // at 4001 ms, one past the limit, which is separate from the 3000 ms sent to the host.
    const pending = NativeLocationService.getQuickLocation();
    await jest.advanceTimersByTimeAsync(4000);
    expect(await pending).toBeNull();
  });
});

describe('recent last-known fix', () => {
  it('takes the newer of both providers, the default one on a tie', async () => {
    mem.location.lastKnown = ago(23 * HOUR + 59 * MINUTE, 1);
    mem.location.lastKnownLegacy = ago(2 * MINUTE, 2);
    expect((await recentLastKnownPosition())?.latitude).toBe(2);
    // Both fixes now have the same time stamp, and only a strictly newer legacy fix replaces the
    // default one. At one minute under 24 hours, neither is dropped for its age.
    mem.location.lastKnownLegacy = ago(23 * HOUR + 59 * MINUTE, 3);
    expect((await recentLastKnownPosition())?.latitude).toBe(1);
    expect(mem.location.lastKnownCalls.slice(0, 2)).toEqual([
      { legacyProvider: false },
      { legacyProvider: true },
    ]);
  });

  // The limit is 86,400,000 ms and inclusive: that age is kept, one millisecond more is dropped.
  it.each([
    [24 * HOUR, true],
    [24 * HOUR + 1, false],
    [24 * HOUR + MINUTE, false],
  ])('a single fix %p ms old is used: %p', async (age, used) => {
    mem.location.lastKnown = ago(age);
    expect((await recentLastKnownPosition()) !== null).toBe(used);
  });
});

describe('interactive chain', () => {
  it.each([
    ['the service is off', { serviceEnabled: false }, 'serviceOff'],
    [
      'the permission is denied for ever',
      { permission: 'deniedForever' as const },
      'permissionDenied',
    ],
  ])('names the failure when %s', async (_name, state, notice) => {
    Object.assign(mem.location, state);
    expect(await resolvePosition()).toEqual({ fix: null, notice });
    // Only a plain `denied` leads to a request; `deniedForever` ends the chain without one.
    expect(mem.location.permissionRequests).toHaveLength(0);
  });

  it('asks once when denied and goes on when granted', async () => {
    mem.location.permission = 'denied';
    mem.location.requestAnswer = 'whileInUse';
    const { fix, notice } = await settle(resolvePosition());
    expect(fix).not.toBeNull();
    expect(notice).toBeNull();
    expect(mem.location.permissionRequests).toHaveLength(1);
  });

  it('a denied request is reported', async () => {
    mem.location.permission = 'denied';
    mem.location.requestAnswer = 'denied';
    expect(await resolvePosition()).toEqual({ fix: null, notice: 'permissionDenied' });
  });

  it('a failure reading the service state is reported', async () => {
    mem.location.fail('isServiceEnabled');
    expect(await resolvePosition()).toEqual({ fix: null, notice: 'providerFailed' });
  });

  it('prefers the quick fix, then the last-known one, before any fresh request', async () => {
    quick(() => ({ latitude: 9, longitude: 9 }));
    mem.location.lastKnown = ago(HOUR, 5);
    expect((await resolvePosition()).fix?.latitude).toBe(9);
    // Without a longitude the quick answer counts as none, so the last-known fix at latitude 5
    // gets its turn.
    quick(() => ({ latitude: 9 }));
    expect((await resolvePosition()).fix?.latitude).toBe(5);
    expect(mem.location.currentPositionCalls).toHaveLength(0);
  });

  it('retries on the legacy manager after any failure of the first request', async () => {
    let calls = 0;
    mem.location.currentPosition = (options: CurrentPositionOptions) => {
      calls += 1;
      if (!options.legacyProvider) throw new Error('provider broke');
      return positionFix({ latitude: 7 });
    };
    const { fix } = await settle(resolvePosition());
    expect(fix?.latitude).toBe(7);
    expect(calls).toBe(2);
    expect(mem.location.currentPositionCalls).toEqual([
      { accuracy: 'low', timeLimitMs: 4000, legacyProvider: false },
      { accuracy: 'low', timeLimitMs: 4000, legacyProvider: true },
    ]);
  });

  it('uses a 3-hour-old fix with a message when the retry times out', async () => {
    // Both requests hang. The first ends at 4 seconds, the retry at 8, still under the 10-second
    // cap of the whole step, so the chain sees a time-out error and adds the `usedLastKnown`
    // notice.
    mem.location.currentPosition = never;
    // The last-known fix appears only after the first reads, as after a warm-up.
    const chain = resolvePosition();
    await jest.advanceTimersByTimeAsync(4000);
    mem.location.lastKnown = ago(3 * HOUR, 4);
    const result = await settle(chain);
    expect(result).toEqual({
      fix: expect.objectContaining({ latitude: 4 }),
      notice: 'usedLastKnown',
    });
  });

  it.each([
    ['a time-out', () => never(), 'noCoordinates'],
    [
      'another error',
      () => {
        throw new Error('x');
      },
      'providerFailed',
    ],
  ])('without any fix, %s of the retry is named', async (_name, current, notice) => {
    // Both requests fail alike here, but the error of the second one decides the notice.
    mem.location.currentPosition = current;
    expect(await settle(resolvePosition())).toEqual({ fix: null, notice });
  });

  // The first request never ends, so the retry never starts and only the cap stops the wait.
  // Unlike a time-out of the retry, the cap returns a last-known fix without a notice.
  it('caps the fresh-fix step at 10 seconds, then tries the last-known fix again', async () => {
    // A provider that ignores its own time limit.
    jest.spyOn(mem.location, 'getCurrentPosition').mockImplementation(never);
    const chain = resolvePosition();
    // Awaiting the chain at 9999 ms would hang, so a flag shows that it is still waiting.
    let settled = false;
    void chain.then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    mem.location.lastKnown = ago(MINUTE, 6);
    await jest.advanceTimersByTimeAsync(1);
    expect(await chain).toEqual({ fix: expect.objectContaining({ latitude: 6 }), notice: null });
  });
});

describe('automatic chain', () => {
  it.each([
    ['the service is off', { serviceEnabled: false }],
    [
      'the permission is denied',
      { permission: 'denied' as const, requestAnswer: 'whileInUse' as const },
    ],
    ['the permission is denied for ever', { permission: 'deniedForever' as const }],
  ])('gives no fix and asks nothing when %s', async (_name, state) => {
    // `requestAnswer` would grant the permission, so a missing fix also shows that the chain did
    // not ask.
    Object.assign(mem.location, state);
    expect(await resolvePositionForAuto()).toBeNull();
    expect(mem.location.permissionRequests).toHaveLength(0);
  });

  it('retries on the legacy manager only after a time-out', async () => {
    mem.location.currentPosition = (options) =>
      options.legacyProvider ? positionFix({ latitude: 3 }) : never();
    expect((await settle(resolvePositionForAuto()))?.latitude).toBe(3);
    expect(mem.location.currentPositionCalls.map((c) => c.legacyProvider)).toEqual([false, true]);
  });

  it('passes another error of the first request on', async () => {
    mem.location.currentPosition = () => {
      throw new Error('provider broke');
    };
    // The error is thrown at once, so no clock movement is needed; the single recorded call shows
    // that the legacy manager was not tried.
    await expect(resolvePositionForAuto()).rejects.toThrow('provider broke');
    expect(mem.location.currentPositionCalls).toHaveLength(1);
  });

  it('a failed retry gives no fix', async () => {
    mem.location.currentPosition = (options) => {
      if (options.legacyProvider) throw new LocationTimeoutError();
      return never();
    };
    expect(await settle(resolvePositionForAuto())).toBeNull();
  });
});

describe('warm-up and capability', () => {
  it('warms up with one 12-second low-accuracy request and ignores its failure', async () => {
    mem.location.currentPosition = never;
    // The request runs into its 12-second limit, well within the 30 seconds of `settle`. The
    // warm-up still resolves and makes no legacy retry.
    await settle(warmupLocation());
    expect(mem.location.currentPositionCalls).toEqual([
      { accuracy: 'low', timeLimitMs: 12_000, legacyProvider: false },
    ]);
  });

  it('never warms up without the permission', async () => {
    mem.location.permission = 'denied';
    await warmupLocation();
    expect(mem.location.currentPositionCalls).toHaveLength(0);
    expect(mem.location.permissionRequests).toHaveLength(0);
  });

  it('reads the capability; failures read as no', async () => {
    mem.location.permission = 'always';
    expect(await readLocationCapability()).toEqual({
      serviceEnabled: true,
      permissionGranted: true,
    });
    // The two reads are caught separately: a failed service read gives false, a failed permission
    // read counts as `denied`.
    mem.location.fail('isServiceEnabled');
    mem.location.fail('checkPermission');
    expect(await readLocationCapability()).toEqual({
      serviceEnabled: false,
      permissionGranted: false,
    });
  });
});
