// Business time of the operations pages. The backend names the zone the operations day is
// counted in; the client carries no time-zone database, so the name becomes a fixed offset:
// Asia/Shanghai, UTC and GMT offsets are known, anything else counts as UTC+8.
import { AppTime } from './AppTime';
import { trimWhiteSpace } from './whiteSpace';

const MINUTE_MS = 60 * 1000;
const UTC8_MINUTES = 8 * 60;
const UTC_OFFSET = /^UTC(?:(\+|-)(\d{1,2})(?::?(\d{2}))?)?$/i;
const GMT_OFFSET = /^GMT(?:(\+|-)(\d{1,2})(?::?(\d{2}))?)?$/i;

function isShanghai(trimmed: string): boolean {
  return trimmed.toUpperCase() === 'ASIA/SHANGHAI';
}

/**
 * The offset, in minutes east of UTC, that the client uses for a zone name. Minutes above 59
 * simply add to the hours.
 */
export function resolveOffsetMinutes(timezone: string): number {
  const trimmed = trimWhiteSpace(timezone);
  if (trimmed === '' || isShanghai(trimmed)) return UTC8_MINUTES;
  const match = UTC_OFFSET.exec(trimmed) ?? GMT_OFFSET.exec(trimmed);
  if (!match) return UTC8_MINUTES;
  const sign = match[1] === '-' ? -1 : 1;
  const hours = match[2] === undefined ? 0 : Number(match[2]);
  const minutes = match[3] === undefined ? 0 : Number(match[3]);
  return sign * (hours * 60 + minutes);
}

/** A wall-clock value: a Date whose UTC fields read as the zone's wall clock. */
function _applyTimezone(instantUtc: Date, timezone: string): Date {
  return new Date(instantUtc.getTime() + resolveOffsetMinutes(timezone) * MINUTE_MS);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Year-month-day of a wall-clock value's UTC fields; the year as a plain number. */
export function wallClockDate(value: Date): string {
  return `${value.getUTCFullYear()}-${two(value.getUTCMonth() + 1)}-${two(value.getUTCDate())}`;
}

/**
 * The current instant with the zone's offset added; read its UTC fields (getUTCHours and so
 * on) as the zone's wall clock. Never compare it with real instants.
 */
export function businessNow(timezone: string, now: () => number = Date.now): Date {
  return _applyTimezone(new Date(now()), timezone);
}

/** Today's duty date in the zone, e.g. "2024-05-01". */
export function businessDate(timezone: string, now: () => number = Date.now): string {
  return wallClockDate(businessNow(timezone, now));
}

/** "yyyy-MM-dd HH:mm" of the instant in the zone; "-" without an instant. */
export function formatInTimezone(instant: Date | null | undefined, timezone: string): string {
  if (!instant || !Number.isFinite(instant.getTime())) return '-';
  const trimmed = trimWhiteSpace(timezone);
  if (trimmed === '' || isShanghai(trimmed)) return AppTime.formatUtc8(instant);
  const t = _applyTimezone(instant, trimmed);
  return `${wallClockDate(t)} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}
