/*
 * Holds the state of one slot's renewal, fetches its quote, and turns an accepted quote into a
 * checkout whose address is opened on the website. Each change updates private fields and then
 * publishes a fresh snapshot to the listeners. Quotes and checkouts share one counter that tells a
 * current answer from an outdated one. The reward choice is kept in a separate allocation object,
 * which must be told how each quote request that carried a reward mode ended. Payment is possible
 * only after a quote that still fits the chosen term and allocation.
 */
import type { ApiResponse } from '../../models/ApiResponse';
import { RewardAllocationState } from '../../models/RewardAllocationState';
import { RewardMode } from '../../models/rewards';
import type { RenewalCheckout, RenewalQuote, RewardTarget } from '../../models/userFeatures';
import type {
  RenewalCheckoutRequest,
  RenewalQuoteRequest,
} from '../../services/UserFeaturesService';
import { websiteHandOffUrl } from '../../utils/webUrl';

/**
 * The order gives the drop-down its option indexes. `currentMonths` repeats both values and the
 * page labels anything but 12 as 24 months, so a new term has to be added in those places too.
 */
export const RENEWAL_MONTHS = [12, 24] as const;

/**
 * A rejected promise from either call is treated like a failed response with the message
 * NETWORK_ERROR.
 */
export interface RenewalApi {
  getRenewalQuote(request: RenewalQuoteRequest): Promise<ApiResponse<RenewalQuote>>;
  createRenewalCheckout(request: RenewalCheckoutRequest): Promise<ApiResponse<RenewalCheckout>>;
}

export interface RenewalEnvironment {
  api: RenewalApi;
  websiteBaseUrl: string;
  /**
   * Called only with an address that `websiteHandOffUrl` has returned.
   */
  openUrl: (url: string) => Promise<void>;
}

/** What the page shows; a new object after every change. */
export interface RenewalView {
  readonly months: number;
  readonly quote: RenewalQuote | undefined;
  /**
   * The term the quote may be paid for. It is cleared by a change of allocation even while the old
   * quote stays on show.
   */
  readonly quotedMonths: number | undefined;
  /** The allocation's error code when it has one, else the page's. */
  readonly errorCode: string | undefined;
  readonly loading: boolean;
  readonly paying: boolean;
  /**
   * Taken from the latest kept quote that had a reward; clearing the quote does not clear them.
   */
  readonly targets: readonly RewardTarget[];
  /**
   * Undefined until the customer has chosen, when a choice is required.
   */
  readonly rewardMode: string | undefined;
  readonly rewardTarget: number | undefined;
  readonly canPay: boolean;
}

/**
 * The renewal of one slot: the quote for the chosen term and reward allocation, and the
 * checkout. Every change and every request raises the request counter; an answer whose
 * counter has moved on, or that was asked for another term, is dropped.
 */
export class RenewalController {
  private mode = 'time';
  private months = 12;
  private quote: RenewalQuote | undefined;
  private quotedMonths: number | undefined;
  /**
   * Holds either a code set here or the message of a failed response, so it may be text that the
   * error table does not know.
   */
  private errorCode: string | undefined;
  private loading = false;
  private paying = false;
  private counter = 0;
  private targets: readonly RewardTarget[] = [];
  private active = true;
  private readonly allocation = new RewardAllocationState(RewardMode.adminPending, true);
  private readonly listeners = new Set<() => void>();
  private snapshot: RenewalView;

  constructor(
    private readonly positionId: number,
    private readonly env: RenewalEnvironment,
  ) {
    // `view` hands out the snapshot as it stands, so one has to exist before the first render
    // reads it.
    this.snapshot = this.buildView();
  }

  /**
   * Listeners are a set: adding the same function twice calls it once, and a single unsubscribe
   * removes it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly view = (): RenewalView => this.snapshot;

  /** The page has closed: answers still coming are dropped. */
  close(): void {
    // Nothing sets this back to true. A running request is not cancelled, but a checkout answered
    // after this opens no payment page.
    this.active = false;
  }

  private emit(): void {
    // Rebuilt before the listeners run, because they read the new state through `view`.
    this.snapshot = this.buildView();
    for (const listener of this.listeners) listener();
  }

  /**
   * The allocation blocks payment only when the reward is eligible: a quote with an eligible
   * reward and no chosen mode cannot be paid, while the same quote with `eligible` false can.
   * Whether the quoted term still holds is left to `pay`.
   */
  private buildView(): RenewalView {
    const quote = this.quote;
    const eligible = quote?.reward?.eligible === true;
    return {
      months: this.months,
      quote,
      quotedMonths: this.quotedMonths,
      errorCode: this.allocation.errorCode ?? this.errorCode,
      loading: this.loading,
      paying: this.paying,
      targets: this.targets,
      rewardMode: this.selectedRewardMode(),
      rewardTarget: this.allocation.targetPositionId,
      canPay:
        quote !== undefined &&
        !this.loading &&
        !this.paying &&
        (!eligible || this.allocation.canSubmit),
    };
  }

  /**
   * 12 and 24 pass through; another number such as 18 gives undefined, which `loadQuote` reports
   * as INVALID_CREDITS without a request.
   */
  private currentMonths(): number | undefined {
    return this.mode === 'time' && (this.months === 12 || this.months === 24)
      ? this.months
      : undefined;
  }

  /**
   * Hides the allocation's preset mode until the customer has picked one, so that the preset is
   * neither shown as chosen nor sent with a quote request.
   */
  private selectedRewardMode(): string | undefined {
    const a = this.allocation;
    return !a.choiceRequired || a.modeChosen ? a.mode : undefined;
  }

  /**
   * For example, the first quote takes number 1. Switching to 24 months raises the counter to 2
   * and the new request raises it to 3, so the answer holding 1 is dropped.
   */
  private stale(mine: number, months: number): boolean {
    return !this.active || mine !== this.counter || this.currentMonths() !== months;
  }

  async loadQuote(): Promise<void> {
    const months = this.currentMonths();
    // Raised before the early returns, so a load that sends nothing still outdates the requests
    // before it.
    this.counter += 1;
    const mine = this.counter;
    if (months === undefined) {
      this.quote = undefined;
      this.quotedMonths = undefined;
      this.loading = false;
      this.paying = false;
      this.errorCode = 'INVALID_CREDITS';
      this.emit();
      return;
    }
    const rewardMode = this.selectedRewardMode();
    const target = this.allocation.targetPositionId;
    if (rewardMode === RewardMode.single && target === undefined) {
      // The allocation supplies the message here, which is why the page's own code is cleared
      // below.
      this.allocation.requireTarget();
      this.quote = undefined;
      this.quotedMonths = undefined;
      this.loading = false;
      this.paying = false;
      this.errorCode = undefined;
      this.emit();
      return;
    }
    this.quote = undefined;
    this.quotedMonths = undefined;
    this.errorCode = undefined;
    this.loading = true;
    this.paying = false;
    // The 0 is never handed on, since the calls that take a generation run only when a mode was
    // sent.
    const generation = rewardMode !== undefined ? this.allocation.beginQuote() : 0;
    this.emit();

    let response: ApiResponse<RenewalQuote>;
    try {
      response = await this.env.api.getRenewalQuote({
        months,
        positionId: this.positionId,
        ...(rewardMode !== undefined ? { rewardMode } : {}),
        ...(target !== undefined ? { rewardTargetPositionId: target } : {}),
      });
    } catch {
      // Gives a thrown error the shape of a failed response, so both take the same path below.
      response = { success: false, message: 'NETWORK_ERROR' } as ApiResponse<RenewalQuote>;
    }
    // Has to come before any field is written, or an outdated answer would overwrite the state of
    // the newer request.
    if (this.stale(mine, months)) return;

    const data = response.data;
    // A successful answer still has to be for this slot and mode: one for 999 when 101 was asked
    // is not kept and gives RENEWAL_QUOTE_MISMATCH.
    const matches =
      data !== undefined && data.positionId === this.positionId && data.mode === 'time';
    const kept = response.success && matches ? data : undefined;
    this.loading = false;
    this.quote = kept;
    this.quotedMonths = kept ? months : undefined;
    this.errorCode = response.success
      ? matches
        ? undefined
        : 'RENEWAL_QUOTE_MISMATCH'
      : response.message;
    // Replaced only when the kept quote has a reward, so the choices survive a quote without one.
    if (kept?.reward) this.targets = kept.reward.eligibleTargets;

    // The mode and target passed on are those read before the request, not the current ones. An
    // empty message becomes QUOTE_FAILED so that the allocation gets a code.
    if (rewardMode !== undefined && !response.success) {
      const code = response.message !== '' ? response.message : 'QUOTE_FAILED';
      this.allocation.failQuote(generation, code, rewardMode, target);
    } else if (rewardMode !== undefined && kept?.reward?.eligible) {
      const fingerprint = kept.reward.quoteFingerprint;
      // The allocation may turn the fingerprint down; the quote then counts as failed for it.
      if (!this.allocation.acceptQuote(generation, fingerprint, rewardMode, target)) {
        this.allocation.failQuote(generation, 'REWARD_QUOTE_INVALID', rewardMode, target);
      }
    } else {
      // Reached when no mode was sent, when the answer did not match, or when the quote has no
      // eligible reward.
      this.allocation.abandon();
    }
    this.emit();
  }

  changeMonths(months: number | undefined): void {
    // A cleared selection falls back to 12 months.
    this.months = months ?? 12;
    this.counter += 1;
    this.quote = undefined;
    this.quotedMonths = undefined;
    this.errorCode = undefined;
    this.loading = false;
    this.paying = false;
    this.emit();
    void this.loadQuote();
  }

  /**
   * Leaves the quote visible but clears its term, so `pay` refuses it until a new quote arrives.
   * Raising the counter also drops an answer still on its way.
   */
  private allocationChanged(): void {
    this.counter += 1;
    this.quotedMonths = undefined;
    this.errorCode = undefined;
    this.paying = false;
  }

  changeRewardMode(mode: string): void {
    this.allocation.changeMode(mode);
    this.allocationChanged();
    if (mode === RewardMode.single) {
      // The quote stays until a target is chosen.
      this.emit();
      return;
    }
    this.emit();
    void this.loadQuote();
  }

  changeRewardTarget(positionId: number | undefined): void {
    this.allocationChanged();
    if (positionId === undefined) {
      this.emit();
      return;
    }
    // Must precede `loadQuote`, which reads the target from the allocation.
    this.allocation.selectTarget(positionId);
    this.emit();
    void this.loadQuote();
  }

  /**
   * Discards the quote and asks the customer to choose again. The code goes to the allocation as
   * well, because an error there takes precedence in the view.
   */
  private invalidateQuote(): void {
    this.counter += 1;
    this.quote = undefined;
    this.quotedMonths = undefined;
    this.loading = false;
    this.paying = false;
    this.errorCode = 'RENEWAL_SELECTION_CHANGED';
    this.allocation.abandon({ errorCode: 'RENEWAL_SELECTION_CHANGED' });
    this.emit();
  }

  async pay(): Promise<void> {
    const months = this.currentMonths();
    const quote = this.quote;
    // A quote for 12 months no longer counts once the allocation has changed, since that clears
    // the quoted term.
    if (this.quotedMonths === undefined || months === undefined || this.quotedMonths !== months) {
      this.invalidateQuote();
      return;
    }
    const eligible = quote?.reward?.eligible === true;
    if (eligible && !this.allocation.canSubmit) {
      this.invalidateQuote();
      return;
    }
    // Taken as it stands, not raised. A change of term or allocation during the checkout raises
    // it, and the answer then opens nothing.
    const mine = this.counter;
    this.paying = true;
    this.errorCode = undefined;
    this.emit();

    const a = this.allocation;
    // Empty for an ineligible reward, even if a mode was chosen. With equal it carries the mode
    // and fingerprint; single adds the target.
    const reward: Partial<RenewalCheckoutRequest> = eligible
      ? {
          rewardMode: a.mode,
          ...(a.quoteFingerprint !== undefined ? { quoteFingerprint: a.quoteFingerprint } : {}),
          ...(a.mode === RewardMode.single && a.targetPositionId !== undefined
            ? { rewardTargetPositionId: a.targetPositionId }
            : {}),
        }
      : {};
    let response: ApiResponse<RenewalCheckout>;
    try {
      response = await this.env.api.createRenewalCheckout({
        months: this.quotedMonths,
        positionId: this.positionId,
        ...reward,
      });
    } catch {
      response = { success: false, message: 'NETWORK_ERROR' } as ApiResponse<RenewalCheckout>;
    }
    if (this.stale(mine, months)) return;

    const checkout = response.data;
    const matches = checkout !== undefined && checkout.positionId === this.positionId;
    this.paying = false;
    this.errorCode = !response.success
      ? response.message
      : matches
        ? undefined
        : 'RENEWAL_POSITION_MISMATCH';
    let target: string | undefined;
    if (response.success && matches && checkout.checkoutUrl !== '') {
      // Undefined means the address does not belong to the website, for instance because it names
      // another port; the page then shows an error and opens nothing.
      target = websiteHandOffUrl(this.env.websiteBaseUrl, checkout.checkoutUrl);
      if (target === undefined) this.errorCode = 'INVALID_CHECKOUT_HANDOFF';
    }
    // Published before the address is opened, so the spinner is gone even if opening takes long or
    // fails.
    this.emit();
    // The quote stays, so the customer may pay again.
    if (target !== undefined) await this.env.openUrl(target);
  }
}

type Pair = readonly [zh: string, en: string];

/**
 * Codes are compared exactly, including case. A code missing here still gets a text, but only the
 * general one.
 */
const ERROR_TEXTS: readonly (readonly [codes: readonly string[], text: Pair])[] = [
  [['REWARD_TARGET_REQUIRED'], ['请选择奖励目标机位。', 'Choose a reward target slot.']],
  [
    ['RENEWAL_PLAN_UNAVAILABLE', 'INVALID_CREDITS'],
    ['目前仅支持续费 12 或 24 个月。', 'Only 12 or 24 month renewals are available.'],
  ],
  [
    [
      'QUOTE_CHANGED',
      'REWARD_QUOTE_INVALID',
      'RENEWAL_QUOTE_MISMATCH',
      'RENEWAL_SELECTION_CHANGED',
    ],
    [
      '报价已失效，请重新选择续费期限或奖励分配方式。',
      'The quote is no longer valid. Select the renewal term or reward allocation again.',
    ],
  ],
  [
    ['REWARD_TARGET_INVALID', 'REWARD_TARGET_INELIGIBLE'],
    [
      '该机位无法接收奖励，请重新选择目标机位。',
      'This slot cannot receive the reward. Choose another target slot.',
    ],
  ],
  [
    ['INVALID_CHECKOUT_HANDOFF', 'RENEWAL_POSITION_MISMATCH'],
    [
      '无法打开付款页面，请重新获取报价后再试。',
      'Unable to open payment. Request a new quote and try again.',
    ],
  ],
];

/**
 * Also covers NETWORK_ERROR and QUOTE_FAILED, which have no row of their own.
 */
const FALLBACK_ERROR: Pair = [
  '续费请求失败，请重新选择后再试。',
  'Renewal failed. Select again and retry.',
];

/** The text for an error code; server messages and unknown codes get the general text. */
export function renewalErrorMessage(code: string, isZh: boolean): string {
  const pair = ERROR_TEXTS.find(([codes]) => codes.includes(code))?.[1] ?? FALLBACK_ERROR;
  return isZh ? pair[0] : pair[1];
}
