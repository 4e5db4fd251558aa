import { trimWhiteSpace } from './whiteSpace';

// ISO-8601 date-time, extended or basic form. Date: signed year of 4-6 digits, month, day.
// Time, after "T" or a blank: hours, then optional minutes, seconds and a fraction after "." or
// ",". Zone, only after a time and optionally after one blank: "Z", "+hh", "+hhmm" or "+hh:mm".
const DATE = String.raw`([+-]?\d{4,6})-?(\d\d)-?(\d\d)`;
const TIME = String.raw`(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?`;
const ZONE = String.raw`( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)`;
const ISO_DATE_TIME = new RegExp(`^${DATE}(?:[T ]${TIME}${ZONE}?)?$`);
const MINUTE_MS = 60 * 1000;

/**
 * How a text without a zone is read: as wall-clock time at a fixed offset east of UTC (in
 * minutes), or in the phone's own zone.
 */
export type ZonelessRule = { offsetMinutes: number } | 'local';

export const ZONELESS_UTC: ZonelessRule = { offsetMinutes: 0 };
export const ZONELESS_UTC8: ZonelessRule = { offsetMinutes: 8 * 60 };
export const ZONELESS_LOCAL: ZonelessRule = 'local';

export interface IsoDateTime {
  instant: Date;
  /** Whether the text carried a zone ("Z" or an offset). */
  hasZone: boolean;
  /** Microseconds within the millisecond (fraction digits 4 to 6), 0 to 999. */
  subMillisecondMicros: number;
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads an ISO-8601 date-time (surrounding white space ignored). Calendar fields are checked
 * (no 30 February, no hour 25; 24:00 is the next midnight), digits of a fraction beyond the
 * millisecond are dropped, not rounded. Null when the text does not parse.
 */
export function readIsoDateTime(text: string, zoneless: ZonelessRule): IsoDateTime | null {
  const match = ISO_DATE_TIME.exec(trimWhiteSpace(text));
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction] = match;
  const [zone, sign, zoneHourText, zoneMinuteText] = match.slice(8);

  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const subMillisecondMicros = fraction ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // ISO 8601 allows 24:00 for the end of a day, with zero minutes, seconds and fraction only.
  // Leap seconds (:60) are not accepted.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && !/[1-9]/.test(fraction ?? '');
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;

  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    const zoneHour = Number(zoneHourText ?? 0);
    const zoneMinute = Number(zoneMinuteText ?? 0);
    if (zoneHour > 23 || zoneMinute > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
  } else if (zoneless !== 'local') {
    offsetMinutes = zoneless.offsetMinutes;
  }

  let time: number;
  if (offsetMinutes === null) {
    // Setting the year on its own keeps years 0-99 from being read as 1900-1999.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    time = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    time = utc.getTime() - offsetMinutes * MINUTE_MS;
  }
  const instant = new Date(time);
  return Number.isFinite(instant.getTime())
    ? { instant, hasZone: zone !== undefined, subMillisecondMicros }
    : null;
}

/** Like `readIsoDateTime`, giving the instant only. */
export function parseIsoInstant(text: string, zoneless: ZonelessRule): Date | null {
  return readIsoDateTime(text, zoneless)?.instant ?? null;
}

// HTTP-date, the three forms of RFC 7231 section 7.1.1.1, always UTC:
//   IMF-fixdate "Sun, 06 Nov 1994 08:49:37 GMT", obsolete RFC 850 "Sunday, 06-Nov-94 08:49:37 GMT"
//   and asctime "Sun Nov  6 08:49:37 1994". Names are matched without regard to case.
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const SHORT_DAY = '(?:mon|tue|wed|thu|fri|sat|sun)';
const LONG_DAY = '(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday)';
const MONTH = '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)';
const CLOCK = String.raw`(\d\d):(\d\d):(\d\d)`;
const IMF_FIXDATE = new RegExp(
  String.raw`^${SHORT_DAY}, (\d\d) ${MONTH} (\d{4}) ${CLOCK} GMT$`,
  'i',
);
const RFC850_DATE = new RegExp(String.raw`^${LONG_DAY}, (\d\d)-${MONTH}-(\d\d) ${CLOCK} GMT$`, 'i');
const ASCTIME_DATE = new RegExp(
  String.raw`^${SHORT_DAY} ${MONTH} ( \d|\d\d) ${CLOCK} (\d{4})$`,
  'i',
);

function utcInstant(
  year: number,
  monthName: string,
  day: number,
  clock: [string, string, string],
): Date | null {
  const month = MONTHS.indexOf(monthName.toLowerCase()) + 1;
  const [hour, minute, second] = clock.map(Number) as [number, number, number];
  // HTTP allows a leap second (:60); it is read as the next second.
  if (day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 60) {
    return null;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, 0);
  return Number.isFinite(date.getTime()) ? date : null;
}

/**
 * Reads an HTTP-date (surrounding white space ignored); null when it does not parse. A two-digit
 * RFC 850 year is the most recent such year that is not more than 50 years after `nowMs`.
 */
export function parseHttpDate(text: string, nowMs: number = Date.now()): Date | null {
  const trimmed = trimWhiteSpace(text);
  let match = IMF_FIXDATE.exec(trimmed);
  if (match) {
    const [, day, month, year, h, m, s] = match as unknown as string[];
    return utcInstant(Number(year), month!, Number(day), [h!, m!, s!]);
  }
  match = RFC850_DATE.exec(trimmed);
  if (match) {
    const [, day, month, shortYear, h, m, s] = match as unknown as string[];
    const currentYear = new Date(nowMs).getUTCFullYear();
    let year = Math.floor(currentYear / 100) * 100 + Number(shortYear);
    if (year > currentYear + 50) year -= 100;
    return utcInstant(year, month!, Number(day), [h!, m!, s!]);
  }
  match = ASCTIME_DATE.exec(trimmed);
  if (match) {
    const [, month, day, h, m, s, year] = match as unknown as string[];
    return utcInstant(Number(year), month!, Number(day!.trim()), [h!, m!, s!]);
  }
  return null;
}
