// The client-side list rules of the personal page's shipments and orders: status filter, an
// inclusive range of local calendar days, newest first, and paging. The whole list comes from
// one request; nothing is asked of the server when a filter or a page changes.
import { readIsoDateTime, ZONELESS_LOCAL } from '../utils/isoDateTime';

export const LIST_PAGE_SIZES = [5, 10, 20] as const;
export type ListPageSize = (typeof LIST_PAGE_SIZES)[number];

export interface ListFilters {
  readonly pageSize: ListPageSize;
  /** The requested page; the shown page is clamped to the page count. */
  readonly page: number;
  /** A raw status value, or none for every status. */
  readonly status?: string;
  /** 00:00:00.000 of the first day included, local time. */
  readonly from?: Date;
  /** 23:59:59.000 of the last day included, local time. */
  readonly to?: Date;
}

export const INITIAL_LIST_FILTERS: ListFilters = { pageSize: 10, page: 1 };

// Extended ISO-8601 as the server writes it: date, then "T" or a blank and hh:mm with optional
// seconds and fraction, then optionally "Z" or an offset of hours with optional minutes.
const LIST_DATE_TIME =
  /^\d{4}-\d\d-\d\d(?:[T ]\d\d:\d\d(?::\d\d(?:[.,]\d+)?)?(?:[zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function readOnce(text: string): Date | undefined {
  if (!LIST_DATE_TIME.test(text)) return undefined;
  return readIsoDateTime(text, ZONELESS_LOCAL)?.instant ?? undefined;
}

/**
 * A list entry's time: an ISO date or date-time; a text without zone is the phone's local
 * wall-clock time, a date alone its local midnight. Read once more with the first blank made
 * "T" when the text as sent does not read.
 */
export function tryParseListDate(text: string | undefined | null): Date | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  return readOnce(text) ?? (text.includes(' ') ? readOnce(text.replace(' ', 'T')) : undefined);
}

/** Every status value of the entries, once, without empty ones, by character codes. */
export function listStatusOptions<T>(
  entries: readonly T[],
  statusOf: (entry: T) => string,
): string[] {
  const values = new Set<string>();
  for (const entry of entries) {
    const status = statusOf(entry);
    if (status !== '') values.add(status);
  }
  return [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The remembered status filter while an entry still carries it; otherwise none. */
export function effectiveListStatus(
  filters: ListFilters,
  options: readonly string[],
): string | undefined {
  return filters.status !== undefined && options.includes(filters.status)
    ? filters.status
    : undefined;
}

export interface ListPage<T> {
  /** Entries left after filtering. */
  readonly total: number;
  readonly page: number;
  readonly pageCount: number;
  readonly entries: readonly T[];
  readonly statusOptions: readonly string[];
  readonly effectiveStatus: string | undefined;
}

/** Filters, orders (newest first, undated last) and pages the entries. */
export function applyListRules<T>(
  entries: readonly T[],
  filters: ListFilters,
  statusOf: (entry: T) => string,
  timeTextOf: (entry: T) => string | undefined,
): ListPage<T> {
  const statusOptions = listStatusOptions(entries, statusOf);
  const effectiveStatus = effectiveListStatus(filters, statusOptions);
  const kept: { entry: T; time: number | undefined; index: number }[] = [];
  entries.forEach((entry, index) => {
    if (effectiveStatus !== undefined && statusOf(entry) !== effectiveStatus) return;
    const time = tryParseListDate(timeTextOf(entry))?.getTime();
    if (filters.from !== undefined && (time === undefined || time < filters.from.getTime())) return;
    if (filters.to !== undefined && (time === undefined || time > filters.to.getTime())) return;
    kept.push({ entry, time, index });
  });
  // Equal times keep the server's order.
  kept.sort((a, b) => {
    if (a.time === undefined || b.time === undefined) {
      if (a.time === b.time) return a.index - b.index;
      return a.time === undefined ? 1 : -1;
    }
    return b.time - a.time || a.index - b.index;
  });
  const total = kept.length;
  const pageCount = Math.max(1, Math.ceil(total / filters.pageSize));
  const page = Math.min(pageCount, Math.max(1, Math.trunc(filters.page)));
  const start = (page - 1) * filters.pageSize;
  return {
    total,
    page,
    pageCount,
    entries: kept.slice(start, Math.min(total, page * filters.pageSize)).map((k) => k.entry),
    statusOptions,
    effectiveStatus,
  };
}

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
}

function endOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0);
}

/** A picked first day: the range starts there; a to bound before it moves to that day's end. */
export function withFromDay(filters: ListFilters, day: Date): ListFilters {
  const from = startOfDay(day);
  const to = filters.to !== undefined && filters.to < from ? endOfDay(day) : filters.to;
  return { ...filters, from, to, page: 1 };
}

/** A picked last day: the range ends there; a from bound after it moves to that day's start. */
export function withToDay(filters: ListFilters, day: Date): ListFilters {
  const to = endOfDay(day);
  const from = filters.from !== undefined && filters.from > to ? startOfDay(day) : filters.from;
  return { ...filters, from, to, page: 1 };
}

export function withStatus(filters: ListFilters, status: string | undefined): ListFilters {
  return { ...filters, status, page: 1 };
}

export function withPageSize(filters: ListFilters, pageSize: ListPageSize): ListFilters {
  return { ...filters, pageSize, page: 1 };
}

/** Clearing keeps the page size only. */
export function clearedFilters(filters: ListFilters): ListFilters {
  return { pageSize: filters.pageSize, page: 1 };
}

/** The date picker's range: 1 January 2020 to 1 January of the year five years on. */
export function listDateLimits(today: Date): { start: Date; end: Date } {
  return { start: new Date(2020, 0, 1), end: new Date(today.getFullYear() + 5, 0, 1) };
}
