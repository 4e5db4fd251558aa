/*
 * Turns order operations into calls on the API client and hands each method a parser for the
 * answer. Failures normally come back as an `ApiResponse` with `success` false, so callers check
 * the answer instead of catching. Creating an order is the one operation that also reports its
 * outcome, answer or thrown error, to the payment diagnostics store. Resuming first checks that
 * the order number fits in the path and answers by itself when it does not.
 */
import { trimWhiteSpace } from '../utils/whiteSpace';
import { ApiResponse } from '../models/ApiResponse';
import type { OrderOptionSelection } from '../models/orders';
import { OrderCreateResult, OrderSummary } from '../models/orders';
import { OrderRewardQuote } from '../models/rewards';
import type { ApiClient } from './ApiClient';
import { PaymentDebugStore } from './PaymentDebugStore';

/**
 * Set by `resumeOrder` itself when it refuses a number, so this code means that no request was
 * sent.
 */
export const INVALID_ORDER_NUMBER = 'INVALID_ORDER_NUMBER';

export interface QuoteRewardRequest {
  optionSelections: readonly OrderOptionSelection[];
  /** "oneYear" or "twoYears". */
  planType: string;
  positionId: number;
  rewardMode: string;
  /**
   * Sent whenever it is defined, whatever the mode. Left undefined, its key is absent from the
   * body.
   */
  targetPositionId?: number;
}

export interface CreateOrderRequest {
  deviceModel: string;
  optionSelections: readonly OrderOptionSelection[];
  planType: string;
  positionId: number;
  /** The reward values go together, and only when the accepted quote has a reward. */
  quoteFingerprint?: string;
  /**
   * Decides whether any reward data is sent: without a mode, `createOrder` drops the target and
   * the fingerprint.
   */
  rewardMode?: string;
  targetPositionId?: number;
}

/**
 * An order number as exactly one path segment, or none when it cannot be one: empty, a dot
 * segment (which URL resolution would climb out of), or text that cannot be encoded.
 */
function orderNumberSegment(orderNumber: string): string | undefined {
  // Encoding leaves dots as they are, so these values have to be refused by hand.
  if (orderNumber === '' || orderNumber === '.' || orderNumber === '..') return undefined;
  try {
    return encodeURIComponent(orderNumber);
  } catch {
    return undefined; // a lone surrogate
  }
}

/**
 * The customer's orders: listing, reward quotes, creation and resumption. Payment itself
 * happens on the website; these answers only carry the hand-off path.
 */
export class OrdersService {
  constructor(
    private readonly api: ApiClient,
    private readonly debugStore: PaymentDebugStore = PaymentDebugStore.instance,
  ) {}

  /**
   * The outer default allows a call without arguments, the inner one an object without `pageSize`.
   * The page is fixed at 1, so a larger `pageSize` is the only way to ask for more orders.
   */
  getMyOrders({ pageSize = 20 }: { pageSize?: number } = {}): Promise<ApiResponse<OrderSummary[]>> {
    return this.api.get('/orders/my', OrderSummary.listFromJson, {
      query: { page: '1', pageSize: String(pageSize) },
    });
  }

  quoteReward(request: QuoteRewardRequest): Promise<ApiResponse<OrderRewardQuote>> {
    const rewardAllocation: Record<string, unknown> = { mode: request.rewardMode };
    // Compares with `undefined` rather than testing truthiness, so an id of 0 would still be sent.
    if (request.targetPositionId !== undefined) {
      rewardAllocation.targetPositionId = request.targetPositionId;
    }
    return this.api.post('/orders/reward-quote', {
      body: {
        positionId: request.positionId,
        planType: request.planType,
        optionSelections: request.optionSelections.map((selection) => selection.toJson()),
        acceptedRentalCreditAndRefundTerms: true,
        rewardAllocation,
      },
      parser: OrderRewardQuote.fromJson,
    });
  }

  async createOrder(request: CreateOrderRequest): Promise<ApiResponse<OrderCreateResult>> {
    // The order of these keys is the order in the JSON text, and the tests pin it.
    const body: Record<string, unknown> = {
      positionId: request.positionId,
      planType: request.planType,
      deviceModel: trimWhiteSpace(request.deviceModel),
      optionSelections: request.optionSelections.map((selection) => selection.toJson()),
      couponCode: null,
      acceptedRentalCreditAndRefundTerms: true,
    };
    if (request.rewardMode !== undefined) {
      const rewardAllocation: Record<string, unknown> = { mode: request.rewardMode };
      if (request.targetPositionId !== undefined) {
        rewardAllocation.targetPositionId = request.targetPositionId;
      }
      if (request.quoteFingerprint !== undefined) {
        rewardAllocation.quoteFingerprint = request.quoteFingerprint;
      }
      // Assigned after the fixed keys, which makes it the last key of the body.
      body.rewardAllocation = rewardAllocation;
    }
    // Declared outside the `try` so that the block covers the request alone. An exception while
    // recording the answer is then not recorded as a failed request.
    let answer: ApiResponse<OrderCreateResult>;
    try {
      answer = await this.api.post('/orders', { body, parser: OrderCreateResult.fromJson });
    } catch (error) {
      this.debugStore.recordError(error);
      // Recording must not swallow the error: the caller still gets the same object.
      throw error;
    }
    // Runs for refusals too, since the client returns those as answers with `success` false.
    this.debugStore.recordAnswer(answer);
    return answer;
  }

  /**
   * Refuses an unusable number with a resolved failure instead of a rejection, so callers handle
   * it like a refusal by the server.
   */
  resumeOrder(orderNumber: string): Promise<ApiResponse<OrderCreateResult>> {
    const segment = orderNumberSegment(orderNumber);
    if (segment === undefined) {
      return Promise.resolve(
        new ApiResponse<OrderCreateResult>({
          success: false,
          message: 'Invalid order number',
          code: INVALID_ORDER_NUMBER,
        }),
      );
    }
    return this.api.post(`/orders/${segment}/resume`, { parser: OrderCreateResult.fromJson });
  }
}
