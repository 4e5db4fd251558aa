import type { AdminShipmentRecord } from '../../models/adminShipments';
import { AppTime } from '../../utils/AppTime';
import { ZONELESS_LOCAL, parseIsoInstant } from '../../utils/isoDateTime';

export const PAGE_SIZES = [5, 10, 20] as const;

/** The creation-date range on the phone: from 00:00:00 of one day to 23:59:59 of another. */
export interface DateRange {
  from: Date | null;
  to: Date | null;
}

/** A record's creation time for the date filter: offset-less texts are phone-local time. */
export function createdTime(record: AdminShipmentRecord): Date | null {
  const text = record.createdAt;
  if (!text) return null;
  return parseIsoInstant(text, ZONELESS_LOCAL);
}

/**
 * The loaded page narrowed to the range and sorted newest first; records without a readable
 * time come last, and drop out as soon as either bound is set.
 */
export function filterAndSort(
  records: readonly AdminShipmentRecord[],
  range: DateRange,
): AdminShipmentRecord[] {
  const timed = records.map((record) => ({ record, time: createdTime(record)?.getTime() }));
  const kept = timed.filter(({ time }) => {
    if (range.from && (time === undefined || time < range.from.getTime())) return false;
    if (range.to && (time === undefined || time > range.to.getTime())) return false;
    return true;
  });
  kept.sort((a, b) => {
    if (a.time === undefined || b.time === undefined) {
      return (a.time === undefined ? 1 : 0) - (b.time === undefined ? 1 : 0);
    }
    return b.time - a.time;
  });
  return kept.map(({ record }) => record);
}

export interface Paging {
  total: number;
  pages: number;
  /** The page shown: the requested one kept within 1..pages. */
  page: number;
}

export function paging(
  requestedPage: number,
  pageSize: number,
  shownCount: number,
  headerPages: number | undefined,
  headerTotal: number | undefined,
): Paging {
  const pages = Math.max(headerPages ?? Math.ceil(shownCount / pageSize), 1);
  const total = headerTotal ?? shownCount;
  return { total, pages, page: Math.min(Math.max(requestedPage, 1), pages) };
}

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0);
}

export function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
}

/** A start day chosen: a later end moves along to the end of that same day. */
export function withFromDay(range: DateRange, day: Date): DateRange {
  const from = startOfDay(day);
  const to = range.to && range.to.getTime() < from.getTime() ? endOfDay(day) : range.to;
  return { from, to };
}

/** An end day chosen: an earlier start moves to the start of that same day. */
export function withToDay(range: DateRange, day: Date): DateRange {
  const to = endOfDay(day);
  const from = range.from && range.from.getTime() > to.getTime() ? startOfDay(day) : range.from;
  return { from, to };
}

/** A server time at UTC+8 ("2026-12-20 09:00"), or none when it does not parse. */
export function formatApiDateTimeUtc8(text: string | undefined): string | undefined {
  const time = AppTime.parseApiDateTime(text);
  return time ? AppTime.formatUtc8(time) : undefined;
}

/** The date pickers' limits: 1 January 2020 to 1 January five years ahead. */
export function pickerLimits(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(2020, 0, 1), maxDate: new Date(now.getFullYear() + 5, 0, 1) };
}
