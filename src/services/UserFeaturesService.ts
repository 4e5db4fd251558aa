/*
 * Wraps the account endpoints for benefits, slot renewal and site messages around one shared
 * ApiClient. Calls that put an id into a path check it first and answer INVALID_ARGUMENT without
 * sending anything when it is no whole number. Benefits and renewal answers then pass through
 * requireParsed, so a success there comes with data. The message calls return the client's answer
 * as it is, and their callers must allow for missing data.
 */
import { ApiResponse } from '../models/ApiResponse';
import {
  NotificationPage,
  readUnreadCount,
  RenewalCheckout,
  RenewalQuote,
  UserBenefits,
} from '../models/userFeatures';
import type { ApiClient } from './ApiClient';

export interface RenewalQuoteRequest {
  months: number;
  positionId: number;
  rewardMode?: string;
  rewardTargetPositionId?: number;
}

export interface RenewalCheckoutRequest extends RenewalQuoteRequest {
  quoteFingerprint?: string;
}

/**
 * Parser for calls whose answer holds nothing to read. Such answers must not go through
 * requireParsed, which would turn their successes into failures.
 */
const noData = (): undefined => undefined;

/** A successful answer whose data could not be read is a failure for these calls. */
function requireParsed<T>(response: ApiResponse<T>): ApiResponse<T> {
  // Failures keep their own code and message. The test is against undefined, so data such as 0 or
  // an empty text still counts as read.
  if (!response.success || response.data !== undefined) return response;
  return new ApiResponse<T>({
    success: false,
    message: 'INVALID_RESPONSE',
    code: 'INVALID_RESPONSE',
    rawData: response.rawData,
    headers: { ...response.headers },
  });
}

// Ids reach a path only as whole numbers, and then encoded.
function idSegment(id: number): string | null {
  // NaN, 1.5 and numbers beyond 2^53 - 1 give null; 101 gives "101".
  return Number.isSafeInteger(id) ? encodeURIComponent(String(id)) : null;
}

function invalidArgument<T>(name: string): ApiResponse<T> {
  return new ApiResponse<T>({
    success: false,
    message: `${name} must be a whole number`,
    code: 'INVALID_ARGUMENT',
  });
}

/** Benefits and rental credits, slot renewal, and the site messages of the signed-in user. */
export class UserFeaturesService {
  constructor(private readonly api: ApiClient) {}

  async getBenefits(): Promise<ApiResponse<UserBenefits>> {
    return requireParsed(await this.api.get('/user/benefits', UserBenefits.fromJson));
  }

  async getRenewalQuote(request: RenewalQuoteRequest): Promise<ApiResponse<RenewalQuote>> {
    const slot = idSegment(request.positionId);
    if (slot === null) return invalidArgument('positionId');
    if (!Number.isSafeInteger(request.months)) return invalidArgument('months');
    // Query values are texts, so 3 months go out as "3" here, while the checkout body carries the
    // number 3.
    const query: Record<string, string> = { mode: 'time', months: String(request.months) };
    if (request.rewardMode !== undefined) query.rewardMode = request.rewardMode;
    // Sent whenever it is given, whether or not a reward mode is set.
    if (request.rewardTargetPositionId !== undefined) {
      query.rewardTargetPositionId = String(request.rewardTargetPositionId);
    }
    return requireParsed(
      await this.api.get(`/positions/${slot}/renewal-quote`, RenewalQuote.fromJson, { query }),
    );
  }

  async createRenewalCheckout(
    request: RenewalCheckoutRequest,
  ): Promise<ApiResponse<RenewalCheckout>> {
    const slot = idSegment(request.positionId);
    if (slot === null) return invalidArgument('positionId');
    if (!Number.isSafeInteger(request.months)) return invalidArgument('months');
    const body: Record<string, unknown> = { mode: 'time', months: request.months };
    // The target position and the quote fingerprint travel inside rewardAllocation, so without a
    // reward mode neither is sent.
    if (request.rewardMode !== undefined) {
      body.rewardAllocation = {
        mode: request.rewardMode,
        ...(request.rewardTargetPositionId !== undefined
          ? { targetPositionId: request.rewardTargetPositionId }
          : {}),
        ...(request.quoteFingerprint !== undefined
          ? { quoteFingerprint: request.quoteFingerprint }
          : {}),
      };
    }
    return requireParsed(
      await this.api.post(`/positions/${slot}/renewal-checkout`, {
        body,
        parser: RenewalCheckout.fromJson,
      }),
    );
  }

  /** A success may come without a page when its data is unreadable. */
  getNotifications(page: number): Promise<ApiResponse<NotificationPage>> {
    return this.api.get('/user/notifications', NotificationPage.fromJson, {
      query: { page: String(page), pageSize: '20' },
    });
  }

  markRead(notificationId: number): Promise<ApiResponse<undefined>> {
    const id = idSegment(notificationId);
    // The method is not async, so the early refusal has to be wrapped in a promise by hand.
    if (id === null) return Promise.resolve(invalidArgument('notificationId'));
    return this.api.post(`/user/notifications/${id}/read`, { parser: noData });
  }

  markAllRead(): Promise<ApiResponse<undefined>> {
    return this.api.post('/user/notifications/read-all', { parser: noData });
  }

  /** The data is the count, or none when the answer held no usable count. */
  getUnreadCount(): Promise<ApiResponse<number>> {
    return this.api.get('/user/notifications/unread-count', readUnreadCount);
  }
}
