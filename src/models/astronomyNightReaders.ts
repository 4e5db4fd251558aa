// Strict field readers of the night plan. A refusal throws `NightPlanFormatError` with a message
// that names the problem; the API client and the device copy turn it into "no plan".
import { readIsoDateTime, ZONELESS_UTC } from '../utils/isoDateTime';
import { trimWhiteSpace } from '../utils/whiteSpace';
import { lenientNumber, optionalText } from './jsonReaders';
import { isJsonObject, jsonText } from './jsonText';
import type { JsonObject } from './jsonText';

export class NightPlanFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NightPlanFormatError';
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A UTC instant with microsecond precision (Date keeps only milliseconds). */
export class UtcInstant {
  /** Milliseconds since the epoch and the microseconds within that millisecond (0-999). */
  constructor(
    readonly epochMs: number,
    readonly micros: number = 0,
  ) {}

  static fromDate(value: Date): UtcInstant {
    return new UtcInstant(value.getTime());
  }

  get date(): Date {
    return new Date(this.epochMs);
  }

  plusHours(hours: number): UtcInstant {
    return new UtcInstant(this.epochMs + hours * 3_600_000, this.micros);
  }

  equals(other: UtcInstant): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros;
  }

  /** Before `other`, counting microseconds. */
  isBefore(other: UtcInstant): boolean {
    return (
      this.epochMs < other.epochMs || (this.epochMs === other.epochMs && this.micros < other.micros)
    );
  }

  /** ISO-8601 UTC text: three fraction digits, six when the microseconds are not zero. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const year = d.getUTCFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const fraction = pad(d.getUTCMilliseconds(), 3) + (this.micros ? pad(this.micros, 3) : '');
    return (
      `${yearText}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${fraction}Z`
    );
  }
}

const WHOLE = /^[+-]?\d+$/;

export function readMap(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new NightPlanFormatError(`Invalid ${what} object`);
  return value;
}

export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string' || value.length === 0) {
    throw new NightPlanFormatError(`Missing ${key}`);
  }
  return value;
}

export function readBool(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new NightPlanFormatError(`Missing ${key}`);
  return value;
}

/** A number, or a text form that is a decimal; anything else (and non-finite values) none. */
export function readNullableNumber(value: unknown): number | undefined {
  return lenientNumber(value);
}

export function readNumber(object: JsonObject, key: string): number {
  const value = readNullableNumber(object[key]);
  if (value === undefined) throw new NightPlanFormatError(`Missing ${key}`);
  return value;
}

/** A number with its fraction dropped toward zero, or a text form that is a whole number. */
export function readNullableInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (value === null || value === undefined || typeof value === 'boolean') return undefined;
  const text = trimWhiteSpace(jsonText(value));
  if (!WHOLE.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

export function readInteger(object: JsonObject, key: string): number {
  const value = readNullableInt(object[key]);
  if (value === undefined) throw new NightPlanFormatError(`Missing ${key}`);
  return value;
}

/** The text form trimmed; none when absent or empty after trimming. */
export function readNullableString(value: unknown): string | undefined {
  return optionalText(value);
}

/** Only a text that ends in "Z" (either case) is an instant here; an offset is refused. */
export function readNullableUtc(value: unknown): UtcInstant | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value);
  if (!/[zZ]$/.test(text)) throw new NightPlanFormatError(`Expected UTC timestamp: ${text}`);
  const parsed = /^\s/.test(text) ? null : readIsoDateTime(text, ZONELESS_UTC);
  if (!parsed || !parsed.hasZone) throw new NightPlanFormatError(`Invalid date-time: ${text}`);
  return new UtcInstant(parsed.instant.getTime(), parsed.subMillisecondMicros);
}

export function readUtc(object: JsonObject, key: string): UtcInstant {
  const value = readNullableUtc(object[key]);
  if (value === undefined) throw new NightPlanFormatError(`Missing ${key}`);
  return value;
}

/** The ISO text of an instant, null when absent (the device copy writes absent values as null). */
export function writeUtc(value: UtcInstant | undefined): string | null {
  return value ? value.toIso() : null;
}
