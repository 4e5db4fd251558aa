export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Time and timers. The implementations read the globals at call time, so Jest's fake timers
 * drive everything that goes through here.
 */
export interface Clock {
  now(): number;
  /**
   * Milliseconds (with a fraction) since an arbitrary origin; only differences mean anything.
   * Never goes back and does not move when the wall clock is set.
   */
  monotonicNow(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
