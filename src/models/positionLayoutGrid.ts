// Arithmetic of the slot map and of the slot sheet's estimate: pure, so it is tested alone.
import { trimWhiteSpace } from '../utils/whiteSpace';
import { effectiveStatus, isPositionBookable } from './positionLayout';
import type {
  LayoutBuilding,
  LayoutOptionItem,
  LayoutPosition,
  LayoutRow,
  PositionLayoutType,
} from './positionLayout';

/** Fixed sizes of the standard grid, in pixels. */
export const STANDARD_GRID = {
  rowHeaderWidth: 36,
  columnWidth: 66,
  cellWidth: 60,
  cellHeight: 58,
  cellGap: 6,
} as const;

/** Smart chips: one column per 140 pixels, 1 to 6 columns, 6 pixels apart. */
export const SMART_GRID = { minChipWidth: 140, maxColumns: 6, gap: 6 } as const;

/** The number of columns of the standard grid: the largest column of any slot (0 for none). */
export function standardColumnCount(rows: readonly LayoutRow[]): number {
  let columns = 0;
  for (const row of rows) {
    for (const position of row.positions) columns = Math.max(columns, position.colOrder);
  }
  return columns;
}

export interface StandardGridLine {
  readonly rowKey: string;
  /** One entry per column 1..N; none for an empty column. */
  readonly cells: readonly (LayoutPosition | undefined)[];
}

/**
 * The rows of the standard grid, each with one cell per column. Of two slots in one column the
 * later one in the row's (natural) order wins; slots in column 0 or below are not shown.
 */
export function standardGridLines(rows: readonly LayoutRow[]): StandardGridLine[] {
  const columns = standardColumnCount(rows);
  if (columns < 1) return [];
  return rows.map((row) => {
    const cells: (LayoutPosition | undefined)[] = new Array<LayoutPosition | undefined>(
      columns,
    ).fill(undefined);
    for (const position of row.positions) {
      if (position.colOrder >= 1) cells[position.colOrder - 1] = position;
    }
    return { rowKey: row.rowKey, cells };
  });
}

export interface SmartGridMetrics {
  readonly columns: number;
  readonly chipWidth: number;
}

/** Columns and chip width of the smart grid for an available width. */
export function smartGridMetrics(width: number): SmartGridMetrics {
  const available = Number.isFinite(width) ? Math.max(0, width) : 0;
  const columns = Math.min(
    SMART_GRID.maxColumns,
    Math.max(1, Math.floor(available / SMART_GRID.minChipWidth)),
  );
  const chipWidth = Math.max(0, (available - SMART_GRID.gap * (columns - 1)) / columns);
  return { columns, chipWidth };
}

/** The slot type a building opens on: standard when any standard row holds a slot. */
export function defaultLayoutType(building: LayoutBuilding): PositionLayoutType {
  return building.standardRows.some((row) => row.positions.length > 0) ? 'standard' : 'smart';
}

/** The statuses the standard legend lists: each once, no blanks or "-", by UTF-16 order. */
export function standardLegendStatuses(building: LayoutBuilding, isAdmin: boolean): string[] {
  const statuses = new Set<string>();
  for (const row of building.standardRows) {
    for (const position of row.positions) {
      const status = effectiveStatus(position, isAdmin);
      if (trimWhiteSpace(status) !== '' && status !== '-') statuses.add(status);
    }
  }
  return [...statuses].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A size as "2.0m" or "1.25m": a real number with at least one decimal; "-" without size. */
export function sizeText(size: number | undefined): string {
  if (size === undefined || !Number.isFinite(size)) return '-';
  return `${Number.isInteger(size) ? size.toFixed(1) : String(size)}m`;
}

/** The three lines of a standard cell's tooltip. */
export function cellTooltipLines(position: LayoutPosition, isAdmin: boolean): string[] {
  return [position.positionNumber, effectiveStatus(position, isAdmin), sizeText(position.size)];
}

export interface SmartLabels {
  readonly available: string;
  readonly notYetAvailable: string;
  readonly selected: string;
}

/**
 * The second line of a smart chip. Only the next available slot reads "available"; another
 * free slot is "not yet available", because a lower number is offered first.
 */
export function smartChipLabel(
  position: LayoutPosition,
  isNextAvailable: boolean,
  isAdmin: boolean,
  labels: SmartLabels,
): string {
  if (isNextAvailable) return labels.available;
  const status = effectiveStatus(position, isAdmin);
  const key = trimWhiteSpace(status).toLowerCase();
  if (key === 'available' || key === '可选') return labels.notYetAvailable;
  if (key === 'selected' || key === '已被选') return labels.selected;
  return status;
}

/** Whether the sheet may order the slot: the next smart slot of its kind, or a free standard one. */
export function isSlotBookable(
  building: LayoutBuilding,
  position: LayoutPosition,
  smart: boolean,
): boolean {
  if (!smart) return isPositionBookable(position);
  return (
    building.smartSection.nextAvailable(position.isLargeSmart)?.positionId === position.positionId
  );
}

/** The items the sheet offers: active, with a code that is not blank. */
export function activeOptionItems(items: readonly LayoutOptionItem[]): LayoutOptionItem[] {
  return items.filter((item) => item.isActive && trimWhiteSpace(item.code) !== '');
}

export const RENTAL_TERMS = ['oneYear', 'twoYears'] as const;
export type RentalTerm = (typeof RENTAL_TERMS)[number];

/** Two years when the slot has a two-year price, else one. */
export function defaultRentalTerm(position: LayoutPosition): RentalTerm {
  return position.price2Years !== undefined ? 'twoYears' : 'oneYear';
}

export const MIN_OPTION_QUANTITY = 1;
export const MAX_OPTION_QUANTITY = 99;

export interface SelectionTotals {
  readonly termPrice: number;
  readonly grossTotal: number;
  readonly deductionTotal: number;
  readonly optionsNet: number;
  readonly estimatedSubtotal: number;
}

/** The sheet's estimate; the server computes the real price at checkout. */
export function calculateSelectionTotals(
  position: LayoutPosition,
  term: RentalTerm,
  items: readonly LayoutOptionItem[],
  quantities: ReadonlyMap<string, number>,
): SelectionTotals {
  const termPrice =
    (term === 'oneYear' ? position.effectivePrice1Year : position.effectivePrice2Years) ?? 0;
  const years = term === 'oneYear' ? 1 : 2;
  let grossTotal = 0;
  let deductionTotal = 0;
  for (const item of items) {
    const quantity = quantities.get(item.code);
    if (
      quantity === undefined ||
      quantity < MIN_OPTION_QUANTITY ||
      quantity > MAX_OPTION_QUANTITY
    ) {
      continue;
    }
    grossTotal += item.grossAmount(quantity, years);
    deductionTotal += item.deductionAmount(quantity, years);
  }
  const optionsNet = grossTotal - deductionTotal;
  return {
    termPrice,
    grossTotal,
    deductionTotal,
    optionsNet,
    estimatedSubtotal: termPrice + optionsNet,
  };
}
