import { ZONELESS_LOCAL, parseIsoInstant } from '../utils/isoDateTime';
import { isJsonObject } from './jsonReaders';
import type { OrderOptionSnapshot, OrderSummary } from './orders';

// The order list's own reading of dates and of its answer; the shipment list reads its dates
// by another rule and keeps its own reader.

/** The rows-per-page choices. */
export const PAGE_SIZES = [5, 10, 20] as const;
export const DEFAULT_PAGE_SIZE = 10;
/** How many orders the list loads in its one request. */
export const ORDER_LIST_FETCH_SIZE = 200;

/**
 * An ISO 8601 date or date-time (one without offset is phone time); failing that, the text with
 * every "/" made "-" once more. No value, an empty text or two failures give none.
 */
export function tryParseOrderDate(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  return (
    parseIsoInstant(text, ZONELESS_LOCAL) ??
    parseIsoInstant(text.replaceAll('/', '-'), ZONELESS_LOCAL) ??
    undefined
  );
}

/**
 * Whether an order-list answer's data holds a readable list: no data (no orders), a bare list,
 * or a list under the first of "items", "list", "rows" that is present and not null.
 */
export function isReadableOrderList(data: unknown): boolean {
  if (data === null || data === undefined || Array.isArray(data)) return true;
  if (!isJsonObject(data)) return false;
  for (const key of ['items', 'list', 'rows']) {
    const value = data[key];
    if (value !== null && value !== undefined) return Array.isArray(value);
  }
  return false;
}

export interface UnifiedOrderEntry {
  readonly orderNumber: string;
  readonly kind: 'equipment' | 'slot';
  readonly positionId: number | undefined;
  readonly amount: number | undefined;
  readonly paymentStatus: string | undefined;
  readonly planType: string | undefined;
  readonly createdAt: string | undefined;
  readonly expiresAt: string | undefined;
  readonly optionItems: readonly OrderOptionSnapshot[];
  /** `createdAt` read once, for sorting and the date filter. */
  readonly date: Date | undefined;
}

export function entryFromOrder(order: OrderSummary): UnifiedOrderEntry {
  return {
    orderNumber: order.orderNumber,
    kind: order.isHistoricalEquipment ? 'equipment' : 'slot',
    positionId: order.positionId,
    amount: order.amount,
    paymentStatus: order.paymentStatus,
    planType: order.planType,
    createdAt: order.createdAt,
    expiresAt: order.expiresAt,
    optionItems: order.optionItems,
    date: tryParseOrderDate(order.createdAt),
  };
}

/** Newest first; undated entries after every dated one. The sort is stable. */
export function sortEntries(entries: readonly UnifiedOrderEntry[]): UnifiedOrderEntry[] {
  return [...entries].sort((a, b) => {
    if (a.date && b.date) return b.date.getTime() - a.date.getTime();
    if (a.date) return -1;
    if (b.date) return 1;
    return 0;
  });
}

/** The distinct non-empty payment states, in character code order. */
export function statusChoices(entries: readonly UnifiedOrderEntry[]): string[] {
  const set = new Set<string>();
  for (const entry of entries) if (entry.paymentStatus) set.add(entry.paymentStatus);
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export interface OrderListFilters {
  status: string | undefined;
  from: Date | undefined;
  to: Date | undefined;
}

export interface OrderListView {
  /** Every entry, sorted. */
  all: UnifiedOrderEntry[];
  statuses: string[];
  /** The chosen status when it is one of the choices, else none. */
  validStatus: string | undefined;
  filtered: UnifiedOrderEntry[];
  totalPages: number;
  shownPage: number;
  shown: UnifiedOrderEntry[];
  filterActive: boolean;
}

/** Sorting, filtering and paging of one successful answer. */
export function buildOrderListView(
  orders: readonly OrderSummary[],
  filters: OrderListFilters,
  page: number,
  pageSize: number,
): OrderListView {
  const all = sortEntries(orders.map(entryFromOrder));
  const statuses = statusChoices(all);
  const validStatus =
    filters.status !== undefined && statuses.includes(filters.status) ? filters.status : undefined;
  const { from, to } = filters;
  const filtered = all.filter((entry) => {
    if (validStatus !== undefined && (entry.paymentStatus ?? '') !== validStatus) return false;
    if (from || to) {
      if (!entry.date) return false;
      if (from && entry.date.getTime() < from.getTime()) return false;
      if (to && entry.date.getTime() > to.getTime()) return false;
    }
    return true;
  });
  const totalPages = Math.max(1, Math.ceil(filtered.length / pageSize));
  const shownPage = Math.min(totalPages, Math.max(1, page));
  const start = (shownPage - 1) * pageSize;
  const shown = filtered.slice(start, Math.min(filtered.length, shownPage * pageSize));
  return {
    all,
    statuses,
    validStatus,
    filtered,
    totalPages,
    shownPage,
    shown,
    filterActive: validStatus !== undefined || from !== undefined || to !== undefined,
  };
}

function atStartOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
}

function atEndOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 0);
}

/**
 * A picked start day: the start becomes that day at 00:00:00; an end before it moves to that
 * same day, through to 23:59:59 (an end of one instant would hide the whole day).
 */
export function pickStartDate(
  day: Date,
  to: Date | undefined,
): { from: Date; to: Date | undefined } {
  const from = atStartOfDay(day);
  return { from, to: to && to.getTime() < from.getTime() ? atEndOfDay(day) : to };
}

/** A picked end day: the end becomes 23:59:59 of it; a start after it moves to 00:00:00 of it. */
export function pickEndDate(
  day: Date,
  from: Date | undefined,
): { from: Date | undefined; to: Date } {
  const to = atEndOfDay(day);
  return { from: from && to.getTime() < from.getTime() ? atStartOfDay(day) : from, to };
}

/** The date picker's limits: 1 January 2020 to 1 January five years after this one. */
export function orderPickerLimits(now: Date): { min: Date; max: Date } {
  return { min: new Date(2020, 0, 1), max: new Date(now.getFullYear() + 5, 0, 1) };
}
