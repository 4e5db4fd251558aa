import { platform } from '../platform';
import { textForm } from '../models/jsonReaders';

/** One order-creation attempt: the answer as it came, or the error the request threw. */
export type PaymentDebugEntry =
  | {
      kind: 'answer';
      /** Epoch milliseconds at which the answer arrived. */
      receivedAt: number;
      success: boolean;
      message: string;
      code: string | undefined;
      rawData: string | undefined;
    }
  | { kind: 'error'; receivedAt: number; error: string };

const MAX_ENTRIES = 100;

/** Renders an unparsed data node for reading: objects and lists as indented JSON. */
export function stringifyPaymentRawData(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return typeof value === 'object' ? JSON.stringify(value, null, 2) : textForm(value);
  } catch {
    return String(value);
  }
}

/**
 * The latest order-creation outcomes, newest first, for diagnostics. Held in memory only:
 * answers may carry payment strings, so nothing here is ever written out or logged.
 */
export class PaymentDebugStore {
  private static shared: PaymentDebugStore | undefined;

  static get instance(): PaymentDebugStore {
    PaymentDebugStore.shared ??= new PaymentDebugStore();
    return PaymentDebugStore.shared;
  }

  private _entries: readonly PaymentDebugEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /** A new list on every change, so it can serve as an external-store snapshot. */
  get entries(): readonly PaymentDebugEntry[] {
    return this._entries;
  }

  add(entry: PaymentDebugEntry): void {
    this._entries = [entry, ...this._entries].slice(0, MAX_ENTRIES);
    this.notify();
  }

  recordAnswer(answer: {
    success: boolean;
    message: string;
    code: string | undefined;
    rawData: unknown;
  }): void {
    this.add({
      kind: 'answer',
      receivedAt: platform().clock.now(),
      success: answer.success,
      message: answer.message,
      code: answer.code,
      rawData: stringifyPaymentRawData(answer.rawData),
    });
  }

  recordError(error: unknown): void {
    const text = error instanceof Error ? error.message || error.name : String(error);
    this.add({ kind: 'error', receivedAt: platform().clock.now(), error: text });
  }

  clear(): void {
    this._entries = [];
    this.notify();
  }

  /** Returns the function that removes the listener. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
