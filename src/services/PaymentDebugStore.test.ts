/*
 * Checks the diagnostics store on its own: the cap on entries, their order, change notification
 * and time stamps, and how raw data is turned into text. Most tests build a private store, so
 * entries do not mix.
 */
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { PaymentDebugStore, stringifyPaymentRawData } from './PaymentDebugStore';

// Recording an entry reads the platform's clock, so a platform must be installed first.
beforeEach(() => installPlatform(createMemoryPlatform().platform));

describe('PaymentDebugStore', () => {
  it('keeps the newest 100 entries, newest first', () => {
    const store = new PaymentDebugStore();
    // One more than the cap: attempt 1 falls off the end, which leaves 101 down to 2.
    for (let i = 1; i <= 101; i += 1) {
      store.recordAnswer({
        success: true,
        message: `attempt ${i}`,
        code: 'OK',
        rawData: undefined,
      });
    }
    expect(store.entries).toHaveLength(100);
    expect(store.entries[0]).toMatchObject({ message: 'attempt 101' });
    expect(store.entries[99]).toMatchObject({ message: 'attempt 2' });
  });

  it('notifies listeners with a new list on every change until they unsubscribe', () => {
    const store = new PaymentDebugStore();
    const seen: (readonly unknown[])[] = [];
    // Keeps the list object seen at each notification, so the two can be compared by identity
    // below.
    const unsubscribe = store.subscribe(() => seen.push(store.entries));
    store.recordError(new Error('offline'));
    store.clear();
    unsubscribe();
    store.recordError('later');
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toEqual([expect.objectContaining({ kind: 'error', error: 'offline' })]);
    // The late entry is stored although nobody listens: unsubscribing ends the calls, not the
    // recording.
    expect(store.entries).toHaveLength(1);
  });

  it('stamps entries with the clock', () => {
    jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
    try {
      const store = new PaymentDebugStore();
      store.recordError(new Error('x'));
      expect(store.entries[0]!.receivedAt).toBe(Date.parse('2026-05-01T12:00:00Z'));
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('has one process-wide instance', () => {
    expect(PaymentDebugStore.instance).toBe(PaymentDebugStore.instance);
  });
});

describe('stringifyPaymentRawData', () => {
  const circular: Record<string, unknown> = {};
  // `JSON.stringify` throws on a cycle, which leads to the `String(value)` fallback.
  circular.self = circular;

  it.each([
    [undefined, undefined],
    [null, undefined],
    [{ a: [1] }, '{\n  "a": [\n    1\n  ]\n}'],
    [[1], '[\n  1\n]'],
    ['text', 'text'],
    [12, '12'],
    [false, 'false'],
    [circular, '[object Object]'],
  ])('%p renders as %p', (value, expected) => {
    expect(stringifyPaymentRawData(value)).toBe(expected);
  });
});
