// The customer's benefits, rental credits, renewal quotes and checkouts (read strictly) and
// the site messages (read leniently).
import { JsonFormatError, cutFraction, requireObject, strictInteger } from './jsonReaders';
import { hasKey, isJsonObject, jsonText, optionalJsonText } from './jsonText';
import { ZONELESS_LOCAL, parseIsoInstant, readIsoDateTime } from '../utils/isoDateTime';
import { isBlank } from '../utils/whiteSpace';
import {
  optionalAliasedBool,
  optionalNonNegativeInt,
  optionalText,
  requiredFinancial,
  requiredPositiveFinancial,
  requiredPositiveInt,
  requiredText,
} from './userFeatureReaders';

/** Rental credits of one slot. */
export class PositionCreditSummary {
  /**
   * Balances, rate and days are finite and at least 0. The totals are taken as sent and are not
   * checked against the sum of their parts.
   */
  readonly standardBalance: number;
  readonly bonusBalance: number;
  readonly positionId: number;
  readonly positionNumber: string;
  readonly positionStatus: string;
  readonly totalBalance: number;
  readonly dailyRate: number;
  readonly projectedStandardBalance: number;
  readonly projectedBonusBalance: number;
  readonly projectedTotalBalance: number;
  readonly projectedDays: number;
  readonly projectedExpirationDate: string | undefined;
  readonly unpersistedCompletedDays: number;
  readonly isPendingInstall: boolean;
  readonly canRenew: boolean;

  // The checks run in this order, which decides the failure that is reported first.
  private constructor(o: Record<string, unknown>) {
    // Each read throws on bad input, so no partly filled summary can reach a caller.
    this.standardBalance = requiredFinancial(o, 'standardBalance', ['standardCreditBalance']);
    this.bonusBalance = requiredFinancial(o, 'bonusBalance', ['bonusCreditBalance']);
    this.positionId = requiredPositiveInt(o, ['id']);
    this.positionNumber = requiredText(o, 'positionNumber', ['number']);
    this.positionStatus = requiredText(o, 'positionStatus', ['status']);
    this.totalBalance = requiredFinancial(o, 'totalBalance', ['totalCreditBalance']);
    this.dailyRate = requiredFinancial(o, 'dailyRate', ['dailyCreditRate']);
    this.projectedStandardBalance = requiredFinancial(o, 'projectedStandardBalance', [
      'projectedStandardCreditBalance',
    ]);
    this.projectedBonusBalance = requiredFinancial(o, 'projectedBonusBalance', [
      'projectedBonusCreditBalance',
    ]);
    this.projectedTotalBalance = requiredFinancial(o, 'projectedTotalBalance', [
      'projectedTotalCreditBalance',
    ]);
    this.projectedDays = requiredFinancial(o, 'projectedDays', ['remainingDays']);
    this.projectedExpirationDate = optionalText(o, 'projectedExpirationDate', [
      'projectedExpiration',
    ]);
    this.unpersistedCompletedDays = optionalNonNegativeInt(o);
    // `canRenew` and this flag are false when missing or null, but text such as `true` throws.
    this.isPendingInstall = optionalAliasedBool(o, 'isPendingInstall', ['pendingInstall']);
    this.canRenew = optionalAliasedBool(o, 'canRenew');
  }

  static fromJson(json: unknown): PositionCreditSummary {
    return new PositionCreditSummary(requireObject(json, 'credit row'));
  }
}

/**
 * Holds every field of the summary. A new field must be added here too: the type only checks that
 * the names exist, so a forgotten one would let two lists that differ in it count as equal.
 */
const CREDIT_FIELDS: readonly (keyof PositionCreditSummary)[] = [
  'positionId',
  'positionNumber',
  'positionStatus',
  'standardBalance',
  'bonusBalance',
  'totalBalance',
  'dailyRate',
  'projectedStandardBalance',
  'projectedBonusBalance',
  'projectedTotalBalance',
  'projectedDays',
  'projectedExpirationDate',
  'unpersistedCompletedDays',
  'isPendingInstall',
  'canRenew',
];

/**
 * Order matters: row i is compared with row i. Strict equality is enough because every field is a
 * number, text, boolean or undefined, and parsing has already made `100` and 100 the same.
 */
function sameCreditCollection(
  a: readonly PositionCreditSummary[],
  b: readonly PositionCreditSummary[],
): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => CREDIT_FIELDS.every((field) => entry[field] === b[i]?.[field]))
  );
}

/**
 * The order is the order of reading: the first key present supplies the list, and later ones are
 * only checked against it.
 */
const CREDIT_LIST_KEYS = ['rentalCredits', 'positionCredits', 'positions'] as const;

/** The answer of "/user/benefits". */
export class UserBenefits {
  private constructor(
    readonly referralCode: string | undefined,
    readonly referralCodeActive: boolean,
    readonly rentalCredits: readonly PositionCreditSummary[],
  ) {}

  static fromJson(json: unknown): UserBenefits {
    const o = requireObject(json, 'benefits');
    let credits: PositionCreditSummary[] | undefined;
    for (const key of CREDIT_LIST_KEYS) {
      // A missing key is skipped, but a key that holds null goes on and fails the list check
      // below.
      if (!hasKey(o, key)) continue;
      const list = o[key];
      if (!Array.isArray(list)) throw new JsonFormatError(`${key} must be a list`);
      // Every list present is parsed in full, so a bad row in a repeated list fails the answer
      // even when the first list was good. One bad row rejects the list; rows are not skipped.
      const rows = list.map((row: unknown) => {
        if (!isJsonObject(row)) throw new JsonFormatError(`${key} contains an invalid row`);
        return PositionCreditSummary.fromJson(row);
      });
      // With `rentalCredits` and `positions` both present, the first fills `credits` and the
      // second must match it row by row. An empty second list against one row is a conflict, since
      // the lengths differ.
      if (credits === undefined) credits = rows;
      else if (!sameCreditCollection(credits, rows)) {
        throw new JsonFormatError(`rentalCredits conflicts with ${key}`);
      }
    }
    // The referral fields do not throw on an odd type as the rows do: anything but a JSON true
    // leaves the code inactive.
    return new UserBenefits(
      optionalJsonText(o.referralCode),
      o.referralCodeActive === true,
      credits ?? [],
    );
  }
}

/** The credits of one slot, or none. */
export function findPositionCreditSummary(
  credits: readonly PositionCreditSummary[],
  positionId: number,
): PositionCreditSummary | undefined {
  // Written as a negated comparison so that NaN is refused too; `positionId <= 0` would let it
  // through.
  if (!(positionId > 0)) throw new RangeError('positionId must be above 0');
  return credits.find((entry) => entry.positionId === positionId);
}

/** A slot that may receive the renewal reward. */
export class RewardTarget {
  constructor(
    readonly positionId: number,
    readonly positionNumber: string,
  ) {}

  /** A bare slot id or an object; anything else gives id 0, which the quote drops. */
  static fromWire(value: unknown): RewardTarget {
    // JSON numbers lose their fraction. NaN and the infinities become 0, the id that marks an
    // unusable target.
    if (typeof value === 'number')
      return new RewardTarget(Number.isFinite(value) ? cutFraction(value) : 0, '');
    if (isJsonObject(value)) {
      // An object claims to be a slot, so it needs a valid `positionId` and throws without one. No
      // alias is passed, so `id` is not looked at. A missing number becomes empty text.
      return new RewardTarget(
        requiredPositiveInt(value),
        optionalText(value, 'positionNumber') ?? '',
      );
    }
    return new RewardTarget(0, '');
  }
}

export class RewardQuote {
  readonly eligible: boolean;
  readonly rewardAmount: number;
  readonly eligibleTargets: readonly RewardTarget[];
  readonly quoteFingerprint: string | undefined;

  private constructor(o: Record<string, unknown>) {
    this.eligible = o.eligible === true;
    // This text and the amount below are checked but not stored. Dropping the calls would let a
    // reward without them through.
    requiredText(o, 'kind');
    requiredFinancial(o, 'eligibleRentalAmount');
    this.rewardAmount = requiredFinancial(o, 'rewardAmount');
    this.quoteFingerprint = optionalText(o, 'quoteFingerprint');
    const raw = o.eligibleTargets;
    // A missing or null list means no targets; any other value that is not a list is an error.
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new JsonFormatError('eligibleTargets must be a list');
    }
    // Mapping comes before filtering, so a malformed object throws while unusable plain values
    // just vanish: 7, `x` and 0 give the ids 7, 0 and 0, and only 7 stays. Negative ids are
    // dropped as well.
    this.eligibleTargets = (raw ?? [])
      .map((item: unknown) => RewardTarget.fromWire(item))
      .filter((target) => target.positionId > 0);
  }

  static fromJson(json: unknown): RewardQuote {
    return new RewardQuote(requireObject(json, 'reward'));
  }
}

export type RenewalMode = 'time' | 'credit';

export class RenewalQuote {
  readonly mode: RenewalMode;
  readonly positionId: number;
  readonly payableAmount: number;
  readonly standardCredits: number;
  readonly bonusCredits: number;
  readonly projectedExpirationDate: string | undefined;
  readonly dailyRate: number;
  readonly reward: RewardQuote | undefined;

  private constructor(o: Record<string, unknown>) {
    // The text arrives trimmed and is lowercased before the comparison, so `TIME` is stored as
    // `time`. The check that follows also narrows the text to the `RenewalMode` type.
    const mode = requiredText(o, 'mode').toLowerCase();
    if (mode !== 'time' && mode !== 'credit') throw new JsonFormatError('mode must be time or credit');
    this.mode = mode;
    this.positionId = requiredPositiveInt(o, ['id']);
    // Payable amount, standard credits and daily rate must be above 0 here, while bonus credits
    // may be 0. The credit row is looser and allows a daily rate of 0.
    this.payableAmount = requiredPositiveFinancial(o, 'payableAmount', ['amount']);
    this.standardCredits = requiredPositiveFinancial(o, 'standardCredits', [
      'standardCreditAmount',
    ]);
    this.bonusCredits = requiredFinancial(o, 'bonusCredits', ['bonusCreditAmount']);
    this.projectedExpirationDate = optionalText(o, 'projectedExpirationDate', [
      'projectedExpiration',
    ]);
    this.dailyRate = requiredPositiveFinancial(o, 'dailyRate', ['dailyCreditRate']);
    // A reward that is no object is ignored, but one that is an object is read strictly, and an
    // error in it rejects the whole quote.
    this.reward = isJsonObject(o.reward) ? RewardQuote.fromJson(o.reward) : undefined;
  }

  static fromJson(json: unknown): RenewalQuote {
    return new RenewalQuote(requireObject(json, 'renewal quote'));
  }
}

export class RenewalCheckout {
  readonly checkoutUrl: string;
  readonly positionId: number;

  private constructor(o: Record<string, unknown>) {
    this.checkoutUrl = requiredText(o, 'checkoutUrl');
    // The order number must be there as text although it is not kept. It is checked before the
    // slot id, so it is the one reported when both are missing.
    requiredText(o, 'orderNumber');
    this.positionId = requiredPositiveInt(o);
  }

  static fromJson(json: unknown): RenewalCheckout {
    return new RenewalCheckout(requireObject(json, 'renewal checkout'));
  }
}

// A JSON number (fraction cut off) or missing; any other value makes the answer unreadable.
function integerOr(o: Record<string, unknown>, key: string, fallback: number): number {
  // The fallback replaces only a missing value; a 0 that was sent stays 0.
  return strictInteger(o, key) ?? fallback;
}

/** An ISO 8601 date-time; one without offset is in the phone's own zone. */
export function parseIsoDateTime(text: string): Date | undefined {
  return parseIsoInstant(text, ZONELESS_LOCAL) ?? undefined;
}

/** One site message. */
export class UserNotificationItem {
  constructor(
    readonly notificationId: number,
    readonly type: string,
    readonly titleZh: string,
    readonly bodyZh: string,
    readonly titleEn: string,
    readonly bodyEn: string,
    readonly actionUrl: string | undefined,
    readonly createdAtUtc: Date | undefined,
    readonly isRead: boolean,
    /**
     * Whether `createdAtUtc` came from a text with a zone. A zone-less text is read in the
     * phone's zone here; the message pages read such a time as UTC (`notificationDate`).
     */
    readonly createdAtHasZone: boolean = true,
  ) {}

  /**
   * Takes an object that has already been checked; the page filters its items before calling this.
   */
  static fromJson(json: Record<string, unknown>): UserNotificationItem {
    const created = optionalJsonText(json.createdAtUtc);
    // One parse yields both the instant and the zone flag, so the two cannot disagree about the
    // text.
    const read = created === undefined ? null : readIsoDateTime(created, ZONELESS_LOCAL);
    // When there is no readable time, the instant is undefined and the zone flag falls back to
    // true, so the flag says something only when `createdAtUtc` is set.
    return new UserNotificationItem(
      integerOr(json, 'notificationId', 0),
      jsonText(json.type),
      jsonText(json.titleZh),
      jsonText(json.bodyZh),
      jsonText(json.titleEn),
      jsonText(json.bodyEn),
      optionalJsonText(json.actionUrl),
      read?.instant,
      json.isRead === true,
      read?.hasZone ?? true,
    );
  }

  /** The English text falls back to the Chinese one when blank. */
  title(isZh: boolean): string {
    // The fallback goes one way: a blank Chinese text is returned as it is, even when an English
    // one exists.
    return isZh || isBlank(this.titleEn) ? this.titleZh : this.titleEn;
  }

  body(isZh: boolean): string {
    return isZh || isBlank(this.bodyEn) ? this.bodyZh : this.bodyEn;
  }
}

/** One page of site messages. */
export class NotificationPage {
  readonly items: readonly UserNotificationItem[];
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
  readonly unreadCount: number;

  private constructor(o: Record<string, unknown>) {
    const raw = o.items;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
      throw new JsonFormatError('items must be a list');
    }
    // Entries that are not objects are dropped without an error, so `items` can be shorter than
    // the list sent. An object whose `notificationId` is text still throws and fails the page.
    this.items = ((raw ?? []) as unknown[])
      .filter(isJsonObject)
      .map((item) => UserNotificationItem.fromJson(item));
    // Missing paging fields read as page 1 with 20 items and zero counts. `total` is taken as sent
    // and not compared with the number of items kept.
    this.page = integerOr(o, 'page', 1);
    this.pageSize = integerOr(o, 'pageSize', 20);
    this.total = integerOr(o, 'total', 0);
    this.unreadCount = integerOr(o, 'unreadCount', 0);
  }

  static fromJson(json: unknown): NotificationPage {
    return new NotificationPage(requireObject(json, 'notification page'));
  }
}

/** The data of the unread-count answer. */
export function readUnreadCount(json: unknown): number {
  // A missing count reads as 0, whereas a count of another type, such as text, throws, so a
  // malformed answer does not pass for no unread messages.
  return integerOr(requireObject(json, 'unread count'), 'unreadCount', 0);
}
