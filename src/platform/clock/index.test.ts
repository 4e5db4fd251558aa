/*
 * Sets the wall clock back an hour, then advances 1500 ms, and expects the monotonic reading to
 * grow by exactly 1500.
 */
import { systemClock } from './index';

describe('system clock', () => {
  it('keeps counting under fake timers while the wall clock is set back', () => {
    jest.useFakeTimers();
    try {
      const start = systemClock.monotonicNow();
      jest.setSystemTime(Date.now() - 3_600_000);
      jest.advanceTimersByTime(1500);
      expect(systemClock.monotonicNow() - start).toBe(1500);
    } finally {
      jest.useRealTimers();
    }
  });
});
