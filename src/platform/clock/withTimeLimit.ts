import type { Clock } from './types';

/**
 * Settles like `work`, or rejects with `timeoutError()` once `ms` have passed on `clock`,
 * whichever comes first. The timer is cleared either way.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number,
  timeoutError: () => Error,
  clock: Clock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timeoutError()), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
