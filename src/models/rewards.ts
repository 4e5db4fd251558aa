import { trimWhiteSpace } from '../utils/whiteSpace';
import {
  cutFraction,
  isJsonObject,
  optionalText,
  requireObject,
  strictInteger,
  strictList,
  textForm,
} from './jsonReaders';
import type { JsonObject } from './jsonReaders';
import { numberOrZero } from './orders';

/** How a referral reward is allocated. */
export const RewardMode = {
  single: 'single',
  equal: 'equal',
  adminPending: 'admin_pending',
} as const;

/** A slot of the customer that may receive the reward. */
export class OrderRewardTarget {
  constructor(
    readonly positionId: number,
    readonly positionNumber: string,
  ) {}

  /** Servers send either a bare slot id or an object; anything else yields id 0 (dropped). */
  static fromWire(value: unknown): OrderRewardTarget {
    if (typeof value === 'number') {
      return new OrderRewardTarget(Number.isFinite(value) ? cutFraction(value) : 0, '');
    }
    if (isJsonObject(value)) {
      return new OrderRewardTarget(
        strictInteger(value, 'positionId') ?? 0,
        textForm(value.positionNumber) ?? '',
      );
    }
    return new OrderRewardTarget(0, '');
  }

  get label(): string {
    return trimWhiteSpace(this.positionNumber) !== ''
      ? this.positionNumber
      : `Position #${this.positionId}`;
  }
}

/** The server's pricing of a reward allocation; its fingerprint must go back with the order. */
export class OrderRewardQuote {
  readonly eligibleRentalAmount: number;
  readonly rewardAmount: number;
  readonly eligibleTargets: readonly OrderRewardTarget[];
  readonly quoteFingerprint: string | undefined;

  private constructor(json: JsonObject) {
    this.eligibleRentalAmount = numberOrZero(json.eligibleRentalAmount);
    this.rewardAmount = numberOrZero(json.rewardAmount);
    this.eligibleTargets = strictList(json, 'eligibleTargets')
      .map((value: unknown) => OrderRewardTarget.fromWire(value))
      .filter((target) => target.positionId > 0);
    this.quoteFingerprint = optionalText(json.quoteFingerprint);
  }

  static fromJson(json: unknown): OrderRewardQuote {
    return new OrderRewardQuote(requireObject(json, 'reward quote'));
  }
}
