import type { Clock, TimerHandle } from '../../platform/clock/types';

/** Minimum time between the starts of two roof requests. */
export const ROOF_REQUEST_SPACING_MS = 1300;

export class QueueClosedError extends Error {
  constructor() {
    super('The roof request queue is closed');
    this.name = 'QueueClosedError';
  }
}

/**
 * The one serial queue of the dashboard's roof requests (status, command submissions, command
 * polls): strictly one after another in the order enqueued, starts at least 1300 ms apart.
 */
export class RoofRequestQueue {
  private tail: Promise<void> = Promise.resolve();
  private lastStartMs: number | undefined;
  private closed = false;
  private readonly waits = new Map<TimerHandle, () => void>();

  constructor(private readonly clock: Clock) {}

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let finished!: () => void;
    this.tail = new Promise<void>((resolve) => {
      finished = resolve;
    });
    const run = async (): Promise<T> => {
      try {
        await previous;
        if (this.closed) throw new QueueClosedError();
        if (this.lastStartMs !== undefined) {
          const wait = ROOF_REQUEST_SPACING_MS - (this.clock.monotonicNow() - this.lastStartMs);
          if (wait > 0) await this.delay(wait);
        }
        if (this.closed) throw new QueueClosedError();
        this.lastStartMs = this.clock.monotonicNow();
        return await task();
      } finally {
        finished();
      }
    };
    return run();
  }

  /** Nothing queued starts any more; waiting entries end with `QueueClosedError`. */
  close(): void {
    this.closed = true;
    for (const [handle, resolve] of this.waits) {
      this.clock.clearTimeout(handle);
      resolve();
    }
    this.waits.clear();
  }

  private delay(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const handle = this.clock.setTimeout(() => {
        this.waits.delete(handle);
        resolve();
      }, ms);
      this.waits.set(handle, resolve);
    });
  }
}
