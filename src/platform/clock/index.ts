import type { Clock } from './types';

// Looked up on every call rather than captured, so Jest's fake timers (installed after this
// module loads) still drive every timer in the client.
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicNow: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};
