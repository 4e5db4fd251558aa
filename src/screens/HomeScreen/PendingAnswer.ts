/**
 * A request a card watches: pending, answered, or ended with an error. An already answered one
 * stands for a result applied by a refresh pass.
 */
export class PendingAnswer<T> {
  status: 'pending' | 'done' | 'error' = 'pending';
  value: T | undefined;
  error: unknown;
  readonly promise: Promise<T>;

  private constructor(promise: Promise<T> | null, value?: T) {
    if (promise === null) {
      this.status = 'done';
      this.value = value;
      this.promise = Promise.resolve(value as T);
      return;
    }
    this.promise = promise;
  }

  /** Watches `promise`; `onSettle` runs once it is answered or failed. */
  static of<T>(promise: Promise<T>, onSettle: () => void): PendingAnswer<T> {
    const pending = new PendingAnswer<T>(promise);
    promise.then(
      (value) => {
        pending.status = 'done';
        pending.value = value;
        onSettle();
      },
      (error: unknown) => {
        pending.status = 'error';
        pending.error = error;
        onSettle();
      },
    );
    return pending;
  }

  static done<T>(value: T): PendingAnswer<T> {
    return new PendingAnswer<T>(null, value);
  }

  get settled(): boolean {
    return this.status !== 'pending';
  }
}
