import { trimWhiteSpace } from '../utils/whiteSpace';
import type { JsonObject } from './jsonReaders';
import {
  isJsonObject,
  lenientInteger,
  lenientNumber,
  objectList,
  optionalText,
  requireObject,
  strictInteger,
  strictNumber,
  textForm,
} from './jsonReaders';

/** A lenient number where no value becomes 0. */
export function numberOrZero(value: unknown): number {
  return lenientNumber(value) ?? 0;
}

/** The first key whose value is present and not null; an empty text does not fall through. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Payment status

/** The three canonical payment states; pages translate them for display. */
export const PaymentStatus = {
  pending: '待支付',
  paid: '已支付',
  failed: '失败',
} as const;
type PaymentStatusName = (typeof PaymentStatus)[keyof typeof PaymentStatus];

const PAYMENT_STATUS_KEYS = [
  'paymentStatus',
  'paymentStatusText',
  'paymentStatusName',
  'statusText',
  'status',
  'payment_status',
];

const PAYMENT_STATUS_WORDS: readonly {
  status: PaymentStatusName;
  latin: string[];
  chinese: string[];
}[] = [
  { status: PaymentStatus.pending, latin: ['0', 'pending', 'unpaid'], chinese: ['待支付'] },
  { status: PaymentStatus.paid, latin: ['1', 'paid', 'success'], chinese: ['已支付', '支付成功'] },
  {
    status: PaymentStatus.failed,
    latin: ['2', 'failed', 'fail', 'canceled', 'cancelled'],
    chinese: ['失败', '已取消'],
  },
];

function statusOfCode(code: number): PaymentStatusName | undefined {
  switch (Math.trunc(code)) {
    case 0:
      return PaymentStatus.pending;
    case 1:
      return PaymentStatus.paid;
    case 2:
      return PaymentStatus.failed;
    default:
      return undefined;
  }
}

/** Maps a status text to its canonical name; unlisted texts pass through trimmed. */
export function canonicalPaymentStatus(text: string): string {
  const trimmed = trimWhiteSpace(text);
  const lower = trimmed.toLowerCase();
  for (const entry of PAYMENT_STATUS_WORDS) {
    if (entry.latin.includes(lower) || entry.chinese.includes(trimmed)) return entry.status;
  }
  return trimmed;
}

/** The order's payment status from whichever key the server used, or none. */
export function paymentStatusFromJson(json: JsonObject): string | undefined {
  const value = firstPresent(json, PAYMENT_STATUS_KEYS);
  let text = typeof value === 'number' ? statusOfCode(value) : textForm(value);
  if (text === undefined || trimWhiteSpace(text) === '') {
    const code = strictNumber(json, 'paymentStatusCode');
    if (code !== undefined) text = statusOfCode(code);
  }
  if (text === undefined || trimWhiteSpace(text) === '') return undefined;
  return canonicalPaymentStatus(text);
}

// ---------------------------------------------------------------------------------------------
// Order records

/** One optional item of an order. */
export class OrderOptionSnapshot {
  readonly code: string;
  readonly name: string;
  readonly nameZh: string;
  readonly nameEn: string;
  readonly quantity: number;
  readonly netAmount: number;

  private constructor(json: JsonObject) {
    this.code = textForm(json.code) ?? '';
    this.name = textForm(json.name) ?? '';
    this.nameZh = textForm(json.nameZh) ?? '';
    this.nameEn = textForm(json.nameEn) ?? '';
    this.quantity = lenientInteger(json.quantity) ?? 0;
    this.netAmount = lenientNumber(json.netAmount) ?? 0;
  }

  static fromJson(json: JsonObject): OrderOptionSnapshot {
    return new OrderOptionSnapshot(json);
  }

  localizedName(isZh: boolean): string {
    const localized = isZh ? this.nameZh : this.nameEn;
    if (trimWhiteSpace(localized) !== '') return localized;
    if (trimWhiteSpace(this.name) !== '') return this.name;
    return this.code;
  }
}

/** One order of the signed-in customer. */
export class OrderSummary {
  readonly orderNumber: string;
  readonly orderType: string | undefined;
  readonly positionId: number | undefined;
  readonly amount: number | undefined;
  readonly paymentStatus: string | undefined;
  readonly planType: string | undefined;
  readonly createdAt: string | undefined;
  readonly expiresAt: string | undefined;
  readonly optionItems: readonly OrderOptionSnapshot[];
  readonly orderPurpose: string | undefined;
  readonly renewalMonths: number | undefined;
  readonly renewalStandardCredits: number | undefined;

  private constructor(json: JsonObject) {
    this.orderNumber = textForm(json.orderNumber) ?? '';
    this.orderType = textForm(json.orderType);
    this.positionId = strictInteger(json, 'positionId');
    this.amount = strictNumber(json, 'amount');
    this.paymentStatus = paymentStatusFromJson(json);
    this.planType = textForm(firstPresent(json, ['planType', 'plan_type']));
    this.createdAt = textForm(firstPresent(json, ['createdAt', 'createTime', 'orderTime']));
    this.expiresAt = textForm(firstPresent(json, ['expiresAt', 'expireAt', 'expiryTime']));
    this.optionItems = objectList(json.optionItems, OrderOptionSnapshot.fromJson);
    this.orderPurpose = textForm(json.orderPurpose);
    this.renewalMonths = strictInteger(json, 'renewalMonths');
    this.renewalStandardCredits = lenientNumber(json.renewalStandardCredits);
  }

  static fromJson(json: JsonObject): OrderSummary {
    return new OrderSummary(json);
  }

  /**
   * Reads the order list's data node: a bare list, or the first of "items", "list", "rows"
   * that is present and not null, which must then be a list. Anything else is an empty list.
   */
  static listFromJson(data: unknown): OrderSummary[] {
    if (Array.isArray(data)) return objectList(data, OrderSummary.fromJson);
    if (!isJsonObject(data)) return [];
    return objectList(firstPresent(data, ['items', 'list', 'rows']), OrderSummary.fromJson);
  }

  get isPositionRenewal(): boolean {
    return (
      trimWhiteSpace(this.orderType ?? '').toLowerCase() === 'renewal' ||
      this.orderPurpose === 'PositionRenewal'
    );
  }

  get isHistoricalEquipment(): boolean {
    const type = trimWhiteSpace(this.orderType ?? '').toLowerCase();
    return type === 'equipment' || type === 'device';
  }
}

/** One chosen option in a quote or order request. */
export class OrderOptionSelection {
  constructor(
    readonly code: string,
    readonly quantity: number,
  ) {}

  toJson(): { code: string; quantity: number } {
    return { code: this.code, quantity: this.quantity };
  }
}

const APP_PAY_ORDER_KEYS = [
  'appPayOrderString',
  'appOrderString',
  'orderString',
  'payOrderString',
  'alipayOrderString',
];

/** Answer of order creation and of resume: where the customer goes to pay. */
export class OrderCreateResult {
  readonly appPayOrderString: string | undefined;
  readonly paymentHandoffUrl: string | undefined;

  private constructor(json: JsonObject) {
    // The first present key decides, even when its text is blank.
    const payText = textForm(firstPresent(json, APP_PAY_ORDER_KEYS));
    const payString = payText === undefined ? undefined : trimWhiteSpace(payText);
    this.appPayOrderString = payString === '' ? undefined : payString;
    this.paymentHandoffUrl = optionalText(json.paymentHandoffUrl);
  }

  static fromJson(json: unknown): OrderCreateResult {
    return new OrderCreateResult(requireObject(json, 'order answer'));
  }
}
