/*
 * Turns the layout answer's JSON into read-only records and holds the slot rules built on them.
 * Parsing starts at the payload and runs down through buildings, rows and the smart section to the
 * slots, with each parent calling or passing on its child's fromJson. The constructors are
 * private, so defaults, normalized numbers and sort orders are settled before any caller sees a
 * record. The functions at the end compare slots and judge from status texts and code whether one
 * is free.
 */
import { trimWhiteSpace } from '../utils/whiteSpace';
import {
  comparePositionNumbers,
  normalizePositionNumber,
  positionNumberKey,
  sortByPositionNumber,
} from '../utils/positionNumber';

import {
  isTrue,
  lenientNumber,
  objectList,
  requireObject,
  strictBoolean,
  strictInteger,
  strictNumber,
  strictObject,
  strictText,
  textForm,
} from './jsonReaders';
import type { JsonObject } from './jsonReaders';

// ---------------------------------------------------------------------------------------------
// Slot layout records.

/** The two slot types of the map, in their order. */
export const POSITION_LAYOUT_TYPES = ['standard', 'smart'] as const;
export type PositionLayoutType = (typeof POSITION_LAYOUT_TYPES)[number];

/**
 * Must stay lower case, because an item's mode is lower-cased before it is compared with this. It
 * is also the mode assumed when none is sent.
 */
export const PER_YEAR_CHARGE_MODE = 'per_year';

export class LayoutPosition {
  readonly positionId: number;
  readonly positionNumber: string;
  readonly displayStatus: string;
  readonly rawStatus: string;
  readonly statusCode: number;
  readonly isOwner: boolean;
  readonly isLargeSmart: boolean;
  /**
   * Undefined is kept apart from false, because nextAvailable treats any flag that was sent, even
   * false, as the server's decision.
   */
  readonly isNextAvailableSmart: boolean | undefined;
  readonly pendingPositionOrderNumber: string | undefined;
  readonly colOrder: number;
  readonly positionType: string | undefined;
  readonly size: number | undefined;
  readonly price1Year: number | undefined;
  readonly price2Years: number | undefined;
  readonly effectivePrice1Year: number | undefined;
  readonly effectivePrice2Years: number | undefined;
  readonly deviceModel: string | undefined;

  private constructor(json: JsonObject) {
    this.positionId = strictInteger(json, 'positionId') ?? 0;
    this.positionNumber = normalizePositionNumber(textForm(json.positionNumber));
    this.displayStatus = textForm(json.displayStatus) ?? '';
    this.rawStatus = textForm(json.rawStatus) ?? '';
    this.statusCode = strictInteger(json, 'statusCode') ?? 0;
    this.isOwner = isTrue(json.isOwner);
    this.isLargeSmart = isTrue(json.isLargeSmart);
    this.isNextAvailableSmart = strictBoolean(json, 'isNextAvailableSmart');
    this.pendingPositionOrderNumber = strictText(json, 'pendingPositionOrderNumber');
    // The standard grid counts columns from 1, so a slot without an order gets 0 and is left out
    // there.
    this.colOrder = strictInteger(json, 'colOrder') ?? 0;
    this.positionType = textForm(json.positionType);
    this.size = strictNumber(json, 'size');
    this.price1Year = strictNumber(json, 'price1Year');
    this.price2Years = strictNumber(json, 'price2Years');
    // Falls back to the price read just above, so the plain prices must be assigned first. With
    // price1Year 1200 and no effective price this is 1200; an effective price of 999 wins over it.
    this.effectivePrice1Year = strictNumber(json, 'effectivePrice1Year') ?? this.price1Year;
    this.effectivePrice2Years = strictNumber(json, 'effectivePrice2Years') ?? this.price2Years;
    this.deviceModel = textForm(json.deviceModel);
  }

  static fromJson(json: JsonObject): LayoutPosition {
    return new LayoutPosition(json);
  }
}

export class LayoutRow {
  readonly rowKey: string;
  readonly rowOrder: number;
  readonly positions: readonly LayoutPosition[];

  private constructor(json: JsonObject) {
    this.rowKey = textForm(json.rowKey) ?? '';
    this.rowOrder = strictInteger(json, 'rowOrder') ?? 0;
    // Natural order puts A2 before A10. The standard grid depends on it, since the later of two
    // slots sharing a column is the one kept.
    this.positions = sortByPositionNumber(
      objectList(json.positions, LayoutPosition.fromJson),
      (position) => position.positionNumber,
    );
  }

  static fromJson(json: JsonObject): LayoutRow {
    return new LayoutRow(json);
  }
}

export class LayoutSmartSection {
  readonly hint: string;
  readonly positions: readonly LayoutPosition[];

  private constructor(json: JsonObject) {
    this.hint = textForm(json.hint) ?? '';
    // The sort is stable, so slots with an equal colOrder, such as several without one, keep their
    // order from the list.
    this.positions = objectList(json.positions, LayoutPosition.fromJson).sort(
      (a, b) => a.colOrder - b.colOrder,
    );
  }

  static fromJson(json: JsonObject): LayoutSmartSection {
    return new LayoutSmartSection(json);
  }

  get regularPositions(): LayoutPosition[] {
    return this.positions.filter((position) => !position.isLargeSmart);
  }

  get largePositions(): LayoutPosition[] {
    return this.positions.filter((position) => position.isLargeSmart);
  }

  /**
   * The one slot of a kind a customer may apply for now. The server's flag decides alone when
   * it sends one; otherwise the lowest available number is offered, filling gaps first.
   */
  nextAvailable(large: boolean): LayoutPosition | undefined {
    // Large and regular slots are judged apart, so a flag on a large slot has no effect on the
    // regular ones.
    const candidates = large ? this.largePositions : this.regularPositions;
    // One flag of either value is enough to skip the status search: if the flags sent are all
    // false, the result is undefined and no slot of this kind is offered.
    if (candidates.some((position) => position.isNextAvailableSmart !== undefined)) {
      return candidates.find((position) => position.isNextAvailableSmart === true);
    }
    let best: LayoutPosition | undefined;
    let bestKey: string | undefined;
    for (const position of candidates) {
      if (!isAvailableByStatus(position)) continue;
      const key = positionNumberKey(position.positionNumber);
      // Strictly less keeps the first of two slots with equal keys, which is the one that comes
      // first by colOrder.
      if (bestKey === undefined || key < bestKey) {
        best = position;
        bestKey = key;
      }
    }
    return best;
  }
}

export class LayoutBuilding {
  readonly buildingId: number;
  readonly buildingDescription: string;
  readonly standardRows: readonly LayoutRow[];
  readonly smartSection: LayoutSmartSection;

  private constructor(json: JsonObject) {
    this.buildingId = strictInteger(json, 'buildingId') ?? 0;
    this.buildingDescription = textForm(json.buildingDescription) ?? '';
    // A row without rowOrder counts as 0 and so comes before a row with 1.
    this.standardRows = objectList(json.standardRows, LayoutRow.fromJson).sort(
      (a, b) => a.rowOrder - b.rowOrder,
    );
    // An absent section is read from an empty object, so callers can use smartSection without
    // checking for undefined.
    this.smartSection = LayoutSmartSection.fromJson(strictObject(json, 'smartSection') ?? {});
  }

  static fromJson(json: JsonObject): LayoutBuilding {
    return new LayoutBuilding(json);
  }
}

export class LayoutOptionItem {
  readonly code: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number;
  readonly chargeMode: string;
  readonly discountAmount: number;
  readonly promotionActive: boolean;
  readonly effectiveUnitPrice: number;
  readonly isActive: boolean;

  private constructor(json: JsonObject) {
    this.code = textForm(json.code) ?? '';
    this.name = textForm(json.name) ?? '';
    this.description = textForm(json.description);
    this.price = lenientNumber(json.price) ?? 0;
    this.chargeMode = trimWhiteSpace(
      textForm(json.chargeMode) ?? PER_YEAR_CHARGE_MODE,
    ).toLowerCase();
    this.discountAmount = lenientNumber(json.discountAmount) ?? 0;
    this.promotionActive = isTrue(json.promotionActive);
    // A unit price that was sent is taken as it is. Otherwise, with a promotion on a price of 100,
    // a discount of 80 gives 20, one of 150 gives 0 instead of -50, and one of -10 gives 100,
    // because the inner minimum stops a negative discount from raising the price.
    this.effectiveUnitPrice =
      lenientNumber(json.effectiveUnitPrice) ??
      (this.promotionActive
        ? // Never below 0, even for a (nonsensical) negative price.
          Math.max(0, Math.min(this.price, this.price - this.discountAmount))
        : this.price);
    // Only an explicit false switches an item off; a missing or null flag leaves it active.
    this.isActive = json.isActive !== false;
  }

  static fromJson(json: JsonObject): LayoutOptionItem {
    return new LayoutOptionItem(json);
  }

  get isPerYear(): boolean {
    return this.chargeMode === PER_YEAR_CHARGE_MODE;
  }

  /**
   * Uses the undiscounted price, since the deduction is worked out separately. At price 100,
   * quantity 2 and two years, a yearly item gives 400 and a one-time item 200.
   */
  grossAmount(quantity: number, years: number): number {
    return this.price * quantity * this.chargeFactor(years);
  }

  /** The promotional deduction, never more than the gross amount. */
  deductionAmount(quantity: number, years: number): number {
    if (!this.promotionActive) return 0;
    // Scaled by the same quantity and factor as the gross amount, so the two can be compared and
    // subtracted.
    const discount = this.discountAmount * quantity * this.chargeFactor(years);
    return Math.min(discount, this.grossAmount(quantity, years));
  }

  /**
   * Any mode other than per_year, unknown ones included, is charged once whatever the term.
   */
  private chargeFactor(years: number): number {
    return this.isPerYear ? years : 1;
  }
}

export class PositionLayoutPayload {
  readonly buildings: readonly LayoutBuilding[];
  readonly optionItems: readonly LayoutOptionItem[];

  private constructor(json: JsonObject) {
    this.buildings = objectList(json.buildings, LayoutBuilding.fromJson);
    this.optionItems = objectList(json.optionItems, LayoutOptionItem.fromJson);
  }

  /** Parses the layout answer's data node, which must be an object. */
  static fromJson(json: unknown): PositionLayoutPayload {
    return new PositionLayoutPayload(requireObject(json, 'layout'));
  }
}

// ---------------------------------------------------------------------------------------------
// Rules the slot map and the checkout share.

export function comparePositionNumberNaturally(a: LayoutPosition, b: LayoutPosition): number {
  return comparePositionNumbers(a.positionNumber, b.positionNumber);
}

/** The status the map shows: the administrator sees the internal status first. */
export function effectiveStatus(position: LayoutPosition, isAdmin: boolean): string {
  const raw = trimWhiteSpace(position.rawStatus);
  const display = trimWhiteSpace(position.displayStatus);
  // A customer gets the raw status only when the display status is blank. The result is trimmed,
  // and "-" means that both texts were blank.
  if (isAdmin && raw !== '') return raw;
  if (display !== '') return display;
  if (raw !== '') return raw;
  return '-';
}

/**
 * Entries must be lower case, as statuses are trimmed and lower-cased before the lookup.
 */
const AVAILABLE_STATUSES: readonly string[] = ['可选', 'available'];

/** Whether a standard slot can be ordered; status code 0 (or none sent) counts as free. */
export function isPositionBookable(position: LayoutPosition): boolean {
  // One match is enough: the display text '可选' makes a slot bookable even with status code 1.
  return (
    AVAILABLE_STATUSES.includes(trimWhiteSpace(position.displayStatus).toLowerCase()) ||
    AVAILABLE_STATUSES.includes(trimWhiteSpace(position.rawStatus).toLowerCase()) ||
    position.statusCode === 0
  );
}

/**
 * Differs from isPositionBookable in ignoring the status code and in reading the raw status only
 * when the display status is blank. A slot displayed as '租赁中' with raw status 'available' is
 * therefore passed over by nextAvailable's search.
 */
function isAvailableByStatus(position: LayoutPosition): boolean {
  const status =
    trimWhiteSpace(position.displayStatus) === '' ? position.rawStatus : position.displayStatus;
  return AVAILABLE_STATUSES.includes(trimWhiteSpace(status).toLowerCase());
}
