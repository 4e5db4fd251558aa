/*
 * Turns parsed referral JSON into read-only objects. The profile's static fromJson first demands
 * an object, then the private constructor reads the fields and hands the candidate and the reward
 * entries to their own classes. Missing parts get defaults, while a wrong type in a nested object,
 * list or strict number throws, so a caller gets either a complete profile or an exception.
 */
import type { JsonObject } from './jsonReaders';
import {
  isTrue,
  objectList,
  optionalText,
  requireObject,
  strictList,
  strictNumber,
  strictObject,
  textForm,
} from './jsonReaders';

/** States of the candidate referral code; any other value is shown as unavailable. */
export const ReferralCandidateState = {
  empty: 'empty',
  editable: 'editable',
  pendingSnapshot: 'pending_snapshot',
  consumed: 'consumed',
} as const;

/** The customer's candidate referral code (the referrer they named). */
export class ReferralCandidate {
  readonly code: string | undefined;
  readonly reasonCode: string | undefined;
  /**
   * Typed as string because values outside ReferralCandidateState are kept, not rejected.
   */
  readonly state: string;
  readonly rewardEligible: boolean;
  readonly canEdit: boolean;

  private constructor(json: JsonObject) {
    this.code = optionalText(json.code);
    this.reasonCode = optionalText(json.reasonCode);
    // Blank text reads as undefined, so '  ' ends as 'empty'.
    this.state = optionalText(json.state) ?? ReferralCandidateState.empty;
    this.rewardEligible = isTrue(json.rewardEligible);
    this.canEdit = isTrue(json.canEdit);
  }

  static fromJson(json: unknown): ReferralCandidate {
    return new ReferralCandidate(requireObject(json, 'candidate'));
  }
}

/** A referral reward waiting for the administrator's allocation; only counted by the client. */
export class PendingReferralReward {
  readonly rewardEventId: number | undefined;
  readonly kind: string | undefined;
  readonly rewardAmount: number | undefined;

  private constructor(json: JsonObject) {
    this.rewardEventId = strictNumber(json, 'rewardEventId');
    this.kind = textForm(json.kind);
    this.rewardAmount = strictNumber(json, 'rewardAmount');
  }

  static fromJson(json: JsonObject): PendingReferralReward {
    return new PendingReferralReward(json);
  }
}

export class ReferralProfile {
  readonly ownReferralCode: string | undefined;
  readonly active: boolean;
  readonly shareUrl: string | undefined;
  readonly candidate: ReferralCandidate;
  readonly pendingRewards: readonly PendingReferralReward[];

  private constructor(json: JsonObject) {
    this.ownReferralCode = optionalText(json.ownReferralCode);
    this.active = isTrue(json.active);
    this.shareUrl = optionalText(json.shareUrl);
    // A missing or null candidate is read from {}, giving state 'empty' and false flags, so users
    // of the profile need no undefined check.
    this.candidate = ReferralCandidate.fromJson(strictObject(json, 'candidate') ?? {});
    // Entries that are not objects are skipped, so the result can be shorter than the input. The
    // reader can be passed unbound because it names its class instead of using this.
    this.pendingRewards = objectList(
      strictList(json, 'pendingRewards'),
      PendingReferralReward.fromJson,
    );
  }

  static fromJson(json: unknown): ReferralProfile {
    return new ReferralProfile(requireObject(json, 'referral profile'));
  }
}
