/*
 * Runs the slot checkout against scripted ports and checks which requests and dialogs happen, in
 * which order and with what content. A harness turns a small script into ports whose answers are
 * fixed, and records requests, dialogs, opened addresses and reported errors in arrays that the
 * tests compare afterwards. A tap passes those ports to the real run, so the reward allocation
 * state and the hand-off address logic take part unmocked. The last group calls the error code
 * rule directly.
 */
import { ApiResponse } from '../models/ApiResponse';
import { OrderCreateResult } from '../models/orders';
import { PositionLayoutPayload } from '../models/positionLayout';
import { OrderRewardQuote } from '../models/rewards';
import type { CreateOrderRequest, QuoteRewardRequest } from './OrdersService';
import { checkoutErrorCode, runSlotCheckout } from './slotCheckout';
import type { CheckoutPorts, CheckoutSelection, RewardChoice } from './slotCheckout';

const WEBSITE = 'https://www.kestrava.test:8443/';

/**
 * One building with two slots: 11 has no pending order and goes through the sheet, while 12
 * carries order number KV-7, which is what sends a signed-in customer to the resume request.
 */
const layout = PositionLayoutPayload.fromJson({
  buildings: [
    {
      buildingId: 1,
      buildingDescription: 'North',
      standardRows: [
        {
          rowKey: 'A',
          positions: [
            { positionId: 11, positionNumber: 'A1', displayStatus: '可选', colOrder: 1 },
            {
              positionId: 12,
              positionNumber: 'A2',
              displayStatus: '待支付',
              statusCode: 4,
              colOrder: 2,
              pendingPositionOrderNumber: 'KV-7',
            },
          ],
        },
      ],
    },
  ],
  optionItems: [{ code: 'power', price: 300 }],
});
const roof = layout.buildings[0]!;
const free = roof.standardRows[0]!.positions[0]!;
const pendingSlot = roof.standardRows[0]!.positions[1]!;

/**
 * The default code matters: a successful order without a hand-off address is reported by this
 * code, as one case below expects.
 */
const ok = <T>(data: T, code = '200') =>
  new ApiResponse<T>({ success: true, message: 'ok', code, data });
const fail = <T>(code: string | undefined, message = '') =>
  new ApiResponse<T>({ success: false, message, code });
/**
 * Passing undefined gives a successful answer that has no hand-off address.
 */
const order = (url: string | undefined) =>
  ok(OrderCreateResult.fromJson(url === undefined ? {} : { paymentHandoffUrl: url }));
/**
 * The given fields are spread last, so a test can override the eligible amount too.
 */
const quote = (json: Record<string, unknown>) =>
  ok(OrderRewardQuote.fromJson({ eligibleRentalAmount: 1200, ...json }));

const SELECTION: CheckoutSelection = {
  planType: 'twoYears',
  deviceModel: 'RASA 11',
  optionQuantities: new Map([['power', 2]]),
};

/**
 * A field left out takes the harness default, while null for the selection or the choice stands
 * for a dialog closed without an answer.
 */
interface Script {
  loggedIn?: boolean;
  selection?: CheckoutSelection | null;
  quotes?: ApiResponse<OrderRewardQuote>[];
  choice?: RewardChoice | null;
  order?: ApiResponse<OrderCreateResult>;
  resume?: ApiResponse<OrderCreateResult>;
  confirm?: boolean;
  opens?: boolean;
}

function harness(script: Script) {
  // Requests and dialogs share one log, so a test can check their order relative to each other.
  // Opened addresses and errors are kept apart.
  const log: string[] = [];
  const quoteRequests: QuoteRewardRequest[] = [];
  const orderRequests: CreateOrderRequest[] = [];
  const opened: string[] = [];
  const errors: string[] = [];
  // Copied because the answers are shifted off one by one, which would otherwise empty the array
  // the caller passed. The default holds a single quote without a reward.
  const quotes = [...(script.quotes ?? [quote({ rewardAmount: 0 })])];
  let active = true;
  const ports: CheckoutPorts = {
    websiteBaseUrl: WEBSITE,
    orders: {
      resumeOrder: async (number) => {
        log.push(`POST /orders/${number}/resume`);
        return script.resume ?? order('/pay/checkout?orderNo=KV-7');
      },
      quoteReward: async (request) => {
        log.push('POST /orders/reward-quote');
        quoteRequests.push(request);
        // Once the scripted quotes are used up, a further request fails instead of repeating the
        // last answer.
        return quotes.shift() ?? fail('500');
      },
      createOrder: async (request) => {
        log.push('POST /orders');
        orderRequests.push(request);
        return script.order ?? order('/pay/checkout?orderNo=KV-8');
      },
    },
    isLoggedIn: () => script.loggedIn ?? true,
    isActive: () => active,
    showSheet: async () => {
      log.push('sheet');
      // Compared with undefined rather than using ??, which would turn a cancelling null into the
      // default selection.
      return script.selection === undefined ? SELECTION : script.selection;
    },
    chooseRewardAllocation: async () => {
      log.push('reward dialog');
      return script.choice === undefined ? { mode: 'equal' } : script.choice;
    },
    confirmWebsiteCheckout: async () => {
      log.push('website dialog');
      return script.confirm ?? true;
    },
    openExternal: async (url) => {
      opened.push(url);
      return script.opens ?? true;
    },
    reportError: (code) => errors.push(code),
    reportOpenFailed: () => errors.push('open failed'),
  };
  const tap = (position = free, smart = false) =>
    runSlotCheckout(ports, {
      building: roof,
      position,
      isAdmin: false,
      smart,
      optionItems: layout.optionItems,
    });
  return {
    ports,
    tap,
    log,
    quoteRequests,
    orderRequests,
    opened,
    errors,
    // Flips the flag that isActive reads, as if the map had been left in the middle of a run.
    leave: () => (active = false),
  };
}

describe('slot checkout run', () => {
  // The pending number and the signed-in state together lead to the resume branch, which returns
  // before the sheet or any quote. The relative hand-off path is joined to the website base with
  // its port kept.
  it('resumes a pending order alone and opens the hand-off on the website', async () => {
    const h = harness({});
    await h.tap(pendingSlot);
    expect(h.log).toEqual(['POST /orders/KV-7/resume', 'website dialog']);
    expect(h.opened).toEqual(['https://www.kestrava.test:8443/pay/checkout?orderNo=KV-7']);
    expect(h.errors).toEqual([]);
  });

  it('opens the sheet for a pending slot when nobody is signed in', async () => {
    const h = harness({ loggedIn: false });
    await h.tap(pendingSlot);
    // Only the first entry is checked, because the run carries on through quote and order with the
    // default answers.
    expect(h.log[0]).toBe('sheet');
  });

  it('reports a failed resume by its code', async () => {
    const h = harness({ resume: fail('ORDER_NOT_PENDING', 'gone') });
    await h.tap(pendingSlot);
    // The code is neither empty nor a three-digit status, so it is reported and the message "gone"
    // is ignored.
    expect(h.errors).toEqual(['ORDER_NOT_PENDING']);
    expect(h.log).toEqual(['POST /orders/KV-7/resume']);
  });

  // A reward of 0 makes the run abandon the allocation and skip the dialog and the second quote.
  // The order then gets no reward fields; toEqual would fail if one of them had a value.
  it('without a reward: one quote, then the order without any allocation', async () => {
    const h = harness({});
    await h.tap();
    expect(h.log).toEqual(['sheet', 'POST /orders/reward-quote', 'POST /orders', 'website dialog']);
    expect(h.quoteRequests[0]).toEqual({
      optionSelections: [expect.objectContaining({ code: 'power', quantity: 2 })],
      planType: 'twoYears',
      positionId: 11,
      rewardMode: 'admin_pending',
      targetPositionId: undefined,
    });
    expect(h.orderRequests[0]).toEqual({
      deviceModel: 'RASA 11',
      optionSelections: [expect.objectContaining({ code: 'power', quantity: 2 })],
      planType: 'twoYears',
      positionId: 11,
    });
    expect(h.opened).toEqual(['https://www.kestrava.test:8443/pay/checkout?orderNo=KV-8']);
  });

  // The first quote, fp-1, only feeds the dialog. Choosing target 31 changes the allocation, so it
  // is quoted again, and the order must carry fp-2, the fingerprint that belongs to the chosen
  // target.
  it('with a reward: dialog, second quote with the chosen target, order with its fingerprint', async () => {
    const h = harness({
      quotes: [
        quote({
          rewardAmount: 120,
          quoteFingerprint: 'fp-1',
          eligibleTargets: [{ positionId: 31 }],
        }),
        quote({ rewardAmount: 120, quoteFingerprint: 'fp-2' }),
      ],
      choice: { mode: 'single', targetPositionId: 31 },
    });
    await h.tap();
    expect(h.log).toEqual([
      'sheet',
      'POST /orders/reward-quote',
      'reward dialog',
      'POST /orders/reward-quote',
      'POST /orders',
      'website dialog',
    ]);
    expect(h.quoteRequests[1]).toMatchObject({ rewardMode: 'single', targetPositionId: 31 });
    expect(h.orderRequests[0]).toMatchObject({
      quoteFingerprint: 'fp-2',
      rewardMode: 'single',
      targetPositionId: 31,
    });
  });

  // The first case has a reward but no fingerprint, so the quote is not accepted. In the second, a
  // quote does come back, but its zero reward abandons the allocation and canSubmit stops the
  // order. The failed quotes are reported by their own codes.
  it.each([
    ['a first reward quote without fingerprint', [quote({ rewardAmount: 50 })], ['QUOTE_FAILED']],
    [
      'a second quote without reward',
      [quote({ rewardAmount: 50, quoteFingerprint: 'fp' }), quote({ rewardAmount: 0 })],
      ['QUOTE_FAILED'],
    ],
    [
      'a failed first quote',
      [fail<OrderRewardQuote>('POSITION_UNAVAILABLE')],
      ['POSITION_UNAVAILABLE'],
    ],
    [
      'a failed second quote',
      [
        quote({ rewardAmount: 50, quoteFingerprint: 'fp' }),
        fail<OrderRewardQuote>('REWARD_TARGET_INVALID'),
      ],
      ['REWARD_TARGET_INVALID'],
    ],
  ])('ends after %s, without an order', async (_name, quotes, errors) => {
    const h = harness({ quotes });
    await h.tap();
    expect(h.errors).toEqual(errors);
    expect(h.orderRequests).toEqual([]);
  });

  // A null from either dialog ends the run before any report. The second case needs a reward and a
  // fingerprint, or the run would never get as far as the dialog.
  it.each([
    ['the sheet is cancelled', { selection: null }, ['sheet']],
    [
      'the reward dialog is dismissed',
      { quotes: [quote({ rewardAmount: 50, quoteFingerprint: 'fp' })], choice: null },
      ['sheet', 'POST /orders/reward-quote', 'reward dialog'],
    ],
  ])('stops silently when %s', async (_name, script, log) => {
    const h = harness(script);
    await h.tap();
    expect(h.log).toEqual(log);
    expect(h.errors).toEqual([]);
  });

  // Without a hand-off address the answer's code is reported: "200" is a bare status, but the
  // message "ok" is no checkout code, so "200" stays. The two addresses that name their own host
  // are turned down only after the website dialog was confirmed.
  it.each([
    ['an order without hand-off and with a status code', order(undefined), ['200']],
    ['a time-out', fail<OrderCreateResult>('TIMEOUT'), ['TIMEOUT']],
    ['an absolute hand-off URL', order('https://evil.test/pay'), ['INVALID_CHECKOUT_HANDOFF']],
    ['a network-path hand-off', order('//evil.test/pay'), ['INVALID_CHECKOUT_HANDOFF']],
  ])('reports %s', async (_name, answer, errors) => {
    const h = harness({ order: answer });
    await h.tap();
    expect(h.errors).toEqual(errors);
    expect(h.opened).toEqual([]);
  });

  // Cancelling returns before the address is built, so there is neither an opening nor an error.
  // In the second run openExternal resolves to false, which leads to the separate open-failed
  // report.
  it('opens nothing when the website dialog is cancelled, and says so when opening fails', async () => {
    const cancelled = harness({ confirm: false });
    await cancelled.tap();
    expect([cancelled.opened, cancelled.errors]).toEqual([[], []]);
    const failing = harness({ opens: false });
    await failing.tap();
    expect(failing.errors).toEqual(['open failed']);
  });

  it('shows nothing once the map is gone', async () => {
    const h = harness({});
    // Replaced on the ports object that tap passes on, so the run sees it. It returns a real
    // selection, which leaves the inactive map as the only reason to stop, and it logs nothing
    // itself.
    h.ports.showSheet = async () => {
      h.leave();
      return SELECTION;
    };
    await h.tap();
    expect([h.log, h.errors]).toEqual([[], []]);
  });
});

describe('checkoutErrorCode', () => {
  // A known checkout code wins at once. A missing, empty or three-digit code gives way to a known
  // code in the message, so "400" with POSITION_UNAVAILABLE yields the latter, while "400" with
  // "Bad request" stays "400". ORDER_LIMIT is no bare status, so even a known code in the message
  // does not replace it.
  it.each([
    ['SMART_POSITION_SEQUENCE_CHANGED', 'x', 'SMART_POSITION_SEQUENCE_CHANGED'],
    ['400', 'POSITION_UNAVAILABLE', 'POSITION_UNAVAILABLE'],
    ['400', 'Bad request', '400'],
    [undefined, 'DEVICE_MODEL_INVALID', 'DEVICE_MODEL_INVALID'],
    ['', 'Something', 'Something'],
    [undefined, '', ''],
    ['409', 'nope', '409'],
    ['ORDER_LIMIT', 'POSITION_UNAVAILABLE', 'ORDER_LIMIT'],
    ['TIMEOUT', '', 'TIMEOUT'],
  ])('code %p with message %p gives %p', (code, message, expected) => {
    expect(checkoutErrorCode(fail(code, message))).toBe(expected);
  });
});
