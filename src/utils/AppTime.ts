const UTC8_OFFSET_MS = 8 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

// ISO-8601 date-time, extended or basic form. Date: signed year of 4-6 digits, month, day.
// Time, after "T" or a blank: hours, then optional minutes, seconds and a fraction after "." or
// ",". Zone, only after a time and optionally after one blank: "Z", "+hh", "+hhmm" or "+hh:mm".
const DATE = String.raw`([+-]?\d{4,6})-?(\d\d)-?(\d\d)`;
const TIME = String.raw`(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?`;
const ZONE = String.raw`( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)`;
const ISO_DATE_TIME = new RegExp(`^${DATE}(?:[T ]${TIME}${ZONE}?)?$`);

type Parsed = {
  /** Milliseconds since the epoch of the written fields read as UTC. */
  fieldsAsUtc: number;
  /** The written zone's offset east of UTC in minutes; null when the text has no zone. */
  offsetMinutes: number | null;
};

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function parseIso(text: string): Parsed | null {
  // A zone-less server time may use a blank instead of "T".
  const normalized = text.includes('T') ? text : text.replace(' ', 'T');
  const match = ISO_DATE_TIME.exec(normalized);
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction] = match;
  const [zone, sign, zoneHourText, zoneMinuteText] = match.slice(8);

  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Date keeps milliseconds: digits of the fraction beyond the third (microseconds and finer)
  // are dropped, not rounded.
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // ISO 8601 allows 24:00 for the end of a day (the next midnight), with zero minutes,
  // seconds and fraction only. Leap seconds (:60) are not accepted.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && !/[1-9]/.test(fraction ?? '');
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;

  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    const zoneHour = Number(zoneHourText ?? 0);
    const zoneMinute = Number(zoneMinuteText ?? 0);
    if (zoneHour > 23 || zoneMinute > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
  }

  // Date.UTC would read years 0-99 as 1900-1999, so the year is set on its own.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const fieldsAsUtc = date.getTime();
  return Number.isFinite(fieldsAsUtc) ? { fieldsAsUtc, offsetMinutes } : null;
}

function instantOf(parsed: Parsed | null, zonelessOffsetMinutes: number): Date | null {
  if (!parsed) return null;
  const offset = parsed.offsetMinutes ?? zonelessOffsetMinutes;
  const instant = new Date(parsed.fieldsAsUtc - offset * MINUTE_MS);
  return Number.isFinite(instant.getTime()) ? instant : null;
}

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
    const trimmed = (text ?? '').trim();
    if (!trimmed) return null;
    return instantOf(parseIso(trimmed), 8 * 60);
  }

  /** A Date is taken as it is; a text with a zone gives that instant, one without is UTC. */
  static parseUtcInstant(value: unknown): Date | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : null;
    const trimmed = String(value).trim();
    if (!trimmed) return null;
    return instantOf(parseIso(trimmed), 0);
  }
}
