import { ZONELESS_UTC, ZONELESS_UTC8, parseIsoInstant, readIsoDateTime } from './isoDateTime';
import { trimWhiteSpace } from './whiteSpace';

const UTC8_OFFSET_MS = 8 * 60 * 60 * 1000;

function isValidDate(value: Date): boolean {
  return Number.isFinite(value.getTime());
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function four(n: number): string {
  return (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(4, '0');
}

/**
 * Server times read and shown at UTC+8 whatever the phone's zone. A "UTC+8 wall-clock value" is
 * a Date whose UTC fields (getUTCHours and so on) show the time at UTC+8; it is only for
 * reading out fields, never for comparing with real instants.
 */
export class AppTime {
  private constructor() {}

  static toUtc8(value: Date): Date {
    return new Date(value.getTime() + UTC8_OFFSET_MS);
  }

  static nowUtc8(now: () => number = Date.now): Date {
    return AppTime.toUtc8(new Date(now()));
  }

  /** yyyy-MM-dd HH:mm (or HH:mm:ss) at UTC+8; "-" for no value. Seconds are cut, not rounded. */
  static formatUtc8(
    value: Date | null | undefined,
    { seconds = false }: { seconds?: boolean } = {},
  ): string {
    if (!value || !isValidDate(value)) return '-';
    const t = AppTime.toUtc8(value);
    const date = `${four(t.getUTCFullYear())}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
    const time = `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
    return `${date} ${time}${seconds ? `:${two(t.getUTCSeconds())}` : ''}`;
  }

  /** HH:mm at UTC+8. */
  static formatTimeUtc8(value: Date): string {
    if (!isValidDate(value)) return '-';
    const t = AppTime.toUtc8(value);
    return `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
  }

  /** yyyy-MM-dd of the value's own local calendar fields, for dates picked on the phone. */
  static formatDate(value: Date): string {
    if (!isValidDate(value)) return '-';
    return `${four(value.getFullYear())}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
  }

  /** A server time without zone (UTC+8) shown at UTC+8; text that does not parse gives `fallback`. */
  static formatApi(
    text: string | null | undefined,
    { fallback = '-', seconds = false }: { fallback?: string; seconds?: boolean } = {},
  ): string {
    const parsed = AppTime.parseApiDateTime(text);
    return parsed ? AppTime.formatUtc8(parsed, { seconds }) : fallback;
  }

  /** A text with a zone gives that instant; a text without one is UTC+8 wall-clock time. */
  static parseApiDateTime(text: string | null | undefined): Date | null {
    const trimmed = trimWhiteSpace(text ?? '');
    if (!trimmed) return null;
    return parseIsoInstant(trimmed, ZONELESS_UTC8);
  }

  /** A Date is taken as it is; a text with a zone gives that instant, one without is UTC. */
  static parseUtcInstant(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : null;
    const trimmed = trimWhiteSpace(String(value));
    if (!trimmed) return null;
    return parseIsoInstant(trimmed, ZONELESS_UTC);
  }

  /** Whether the text is an ISO date-time that carries its own zone ("Z" or an offset). */
  static hasZone(text: string | null | undefined): boolean {
    return readIsoDateTime(text ?? '', ZONELESS_UTC)?.hasZone === true;
  }
}
