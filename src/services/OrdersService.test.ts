/*
 * Runs the order service against an in-memory HTTP platform. A test queues the server's answer
 * with `mem.http.respond`, calls one service method, then checks both the request that went out
 * and the parsed answer that came back. Client, platform and diagnostics store are made anew
 * before each test, so recorded requests and entries do not carry over. The exception is the
 * process-wide store, which the one test using it clears before and after. Several checks compare
 * JSON text instead of objects, because the order of the body keys is part of what they pin.
 */
import { OrderOptionSelection } from '../models/orders';
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse } from '../platform/memory';
import type { ApiClient } from './ApiClient';
import { OrdersService } from './OrdersService';
import { PaymentDebugStore } from './PaymentDebugStore';
import { envelope, memoryApi, sentParts } from './testing/memoryApi';

let mem: MemoryPlatform;
let api: ApiClient;
let debug: PaymentDebugStore;
let service: OrdersService;

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ mem, api } = memoryApi({ token: 'tok-1' }));
  debug = new PaymentDebugStore();
  // Passing a store of its own keeps these tests off the process-wide instance that the
  // constructor would otherwise pick.
  service = new OrdersService(api, debug);
});

const selections = [new OrderOptionSelection('power', 2), new OrderOptionSelection('pier', 1)];

/**
 * A function, not a value, because `mem` is replaced before each test and the last request exists
 * only after the service call.
 */
const sent = () => sentParts(mem);

describe('OrdersService.getMyOrders', () => {
  // The first row covers the default of 20. The expected sizes are text because the service turns
  // the number into a string for the query.
  it.each([
    [undefined, '20'],
    [200, '200'],
  ])('asks for page 1 with page size %s', async (pageSize, expected) => {
    mem.http.respond(() => envelope([]));
    // An explicit `undefined` argument triggers the parameter default, so this takes the same path
    // as calling with no argument.
    await service.getMyOrders(pageSize === undefined ? undefined : { pageSize });
    expect(sent()).toMatchObject({
      method: 'GET',
      path: '/api/orders/my',
      query: { page: '1', pageSize: expected },
      auth: 'Bearer tok-1',
    });
    // `toMatchObject` ignores key order and extra keys. Spreading the search parameters into pairs
    // also pins their order and shows that nothing else was sent.
    expect([...new URL(mem.http.lastRequest()!.url).searchParams]).toEqual([
      ['page', '1'],
      ['pageSize', expected],
    ]);
  });

  it('reads orders in server order from the rows of the answer', async () => {
    // The text item 'x' is not an order and is skipped, while A and B keep their places. Status
    // 'paid' on A reads as 已支付, and payment status 0 on B as 待支付.
    mem.http.respond(() =>
      envelope({
        rows: [{ orderNumber: 'A', status: 'paid' }, 'x', { orderNumber: 'B', paymentStatus: 0 }],
      }),
    );
    const answer = await service.getMyOrders();
    expect(answer.data!.map((o) => [o.orderNumber, o.paymentStatus])).toEqual([
      ['A', '已支付'],
      ['B', '待支付'],
    ]);
  });

  it('answers success without data when one order is unreadable', async () => {
    // Unlike the skipped text item above, an object with a wrongly typed field spoils the whole
    // list: order A is lost too.
    mem.http.respond(() => envelope([{ orderNumber: 'A' }, { positionId: 'seven' }]));
    const answer = await service.getMyOrders();
    // `success` stays true when parsing fails, so a caller has to test `data` as well before using
    // it.
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });

  it('passes a server failure through', async () => {
    // Code and message come from the JSON body, not from the HTTP status 500.
    mem.http.respond(() =>
      jsonResponse(500, { success: false, code: 'ORDERS_DOWN', message: 'Try later' }),
    );
    const answer = await service.getMyOrders();
    expect(answer).toMatchObject({ success: false, code: 'ORDERS_DOWN', message: 'Try later' });
  });
});

describe('OrdersService.quoteReward', () => {
  it('sends the body keys in order, with a target when given', async () => {
    mem.http.respond(() =>
      envelope({ rewardAmount: 120, eligibleTargets: [3], quoteFingerprint: 'fp' }),
    );
    // The request's fields are listed in a different order from the expected body, so the order
    // checked below can only come from the service.
    const answer = await service.quoteReward({
      optionSelections: selections,
      planType: 'twoYears',
      positionId: 42,
      rewardMode: 'single',
      targetPositionId: 3,
    });
    const request = sent();
    expect([request.method, request.path, request.auth]).toEqual([
      'POST',
      '/api/orders/reward-quote',
      'Bearer tok-1',
    ]);
    // `JSON.stringify` writes string keys in insertion order, so equal text proves equal key
    // order, which `toEqual` would not.
    expect(request.text).toBe(
      JSON.stringify({
        positionId: 42,
        planType: 'twoYears',
        optionSelections: [
          { code: 'power', quantity: 2 },
          { code: 'pier', quantity: 1 },
        ],
        acceptedRentalCreditAndRefundTerms: true,
        rewardAllocation: { mode: 'single', targetPositionId: 3 },
      }),
    );
    expect(answer.data!.rewardAmount).toBe(120);
    expect(answer.data!.quoteFingerprint).toBe('fp');
  });

  it('leaves the target out when none is given', async () => {
    mem.http.respond(() => envelope({ rewardAmount: 0 }));
    await service.quoteReward({
      optionSelections: [],
      planType: 'oneYear',
      positionId: 1,
      rewardMode: 'admin_pending',
    });
    // `toEqual` on the whole allocation fails if a `targetPositionId` with a value slips in.
    expect(sent().body!.rewardAllocation).toEqual({ mode: 'admin_pending' });
  });

  // Both shapes break the quote parser at a different depth: a field of the wrong type, and a list
  // where the quote object belongs.
  it.each([
    ['targets that are no list', { eligibleTargets: 'all' }],
    ['a list as data', [1, 2]],
  ])('answers success without data for %s', async (_what, data) => {
    mem.http.respond(() => envelope(data));
    const answer = await service.quoteReward({
      optionSelections: [],
      planType: 'oneYear',
      positionId: 1,
      rewardMode: 'equal',
    });
    expect(answer.success).toBe(true);
    expect(answer.data).toBeUndefined();
  });

  // Among the service methods only `createOrder` writes to the store. A quote must leave it empty.
  it('records nothing in the payment diagnostics', async () => {
    mem.http.respond(() => envelope({}));
    await service.quoteReward({
      optionSelections: [],
      planType: 'oneYear',
      positionId: 1,
      rewardMode: 'equal',
    });
    expect(debug.entries).toEqual([]);
  });
});

describe('OrdersService.createOrder', () => {
  it('sends a trimmed device model, a null coupon and no reward allocation without a mode', async () => {
    mem.http.respond(() => envelope({ orderNumber: 'PO-1', paymentHandoffUrl: ' /pay/PO-1 ' }));
    // U+0085 is not whitespace to the built-in `trim`, so this input would keep its ends with that
    // method. The spaces inside the model name must survive.
    const answer = await service.createOrder({
      deviceModel: '\u0085  RASA 11 + EQ8 \n\u0085',
      optionSelections: selections.slice(0, 1),
      planType: 'oneYear',
      positionId: 42,
      targetPositionId: 5, // ignored without a mode
    });
    const request = sent();
    expect([request.method, request.path]).toEqual(['POST', '/api/orders']);
    // No `rewardAllocation` key appears although a target was passed: without a mode the target is
    // dropped. The null coupon is sent as an explicit key.
    expect(request.text).toBe(
      JSON.stringify({
        positionId: 42,
        planType: 'oneYear',
        deviceModel: 'RASA 11 + EQ8',
        optionSelections: [{ code: 'power', quantity: 2 }],
        couponCode: null,
        acceptedRentalCreditAndRefundTerms: true,
      }),
    );
    // The hand-off path arrived with a space on both sides, and the parser removed them.
    expect(answer.data!.paymentHandoffUrl).toBe('/pay/PO-1');
  });

  // The rows cover both optional values, the fingerprint alone, and neither. Each absent value
  // must leave no key behind.
  it.each([
    [
      { rewardMode: 'single', targetPositionId: 5, quoteFingerprint: 'fp' },
      { mode: 'single', targetPositionId: 5, quoteFingerprint: 'fp' },
    ],
    [
      { rewardMode: 'equal', quoteFingerprint: 'fp' },
      { mode: 'equal', quoteFingerprint: 'fp' },
    ],
    [{ rewardMode: 'admin_pending' }, { mode: 'admin_pending' }],
  ])('sends the reward allocation %j in key order', async (reward, expected) => {
    mem.http.respond(() => envelope({}));
    await service.createOrder({
      deviceModel: 'x',
      optionSelections: [],
      planType: 'oneYear',
      positionId: 1,
      ...reward,
    });
    const body = sent().body!;
    // The allocation is added after the fixed keys, so it has to be the last one in the body.
    expect(Object.keys(body).at(-1)).toBe('rewardAllocation');
    expect(JSON.stringify(body.rewardAllocation)).toBe(JSON.stringify(expected));
  });

  it('records every answer, newest first, with its raw data', async () => {
    mem.http.respond(() =>
      envelope({ appPayOrderString: 'secret-pay', paymentHandoffUrl: '/pay/1' }),
    );
    await service.createOrder({
      deviceModel: 'x',
      optionSelections: [],
      planType: 'oneYear',
      positionId: 1,
    });
    // The new responder applies to the second call. A 409 comes back as a value, not as a thrown
    // error, so it takes the answer path into the store.
    mem.http.respond(() =>
      jsonResponse(409, { success: false, code: 'POSITION_UNAVAILABLE', message: 'Taken' }),
    );
    const failed = await service.createOrder({
      deviceModel: 'x',
      optionSelections: [],
      planType: 'oneYear',
      positionId: 2,
    });

    expect(failed).toMatchObject({ success: false, code: 'POSITION_UNAVAILABLE', data: undefined });
    expect(debug.entries).toHaveLength(2);
    // The newest entry is at index 0. The 409 body has no data node, so there is no raw text to
    // keep.
    expect(debug.entries[0]).toMatchObject({
      kind: 'answer',
      success: false,
      code: 'POSITION_UNAVAILABLE',
      message: 'Taken',
      rawData: undefined,
    });
    // The first attempt has moved to index 1. Its raw data is the indented JSON of the unparsed
    // node, payment string included.
    expect(debug.entries[1]).toMatchObject({
      kind: 'answer',
      success: true,
      code: 'OK',
      rawData: JSON.stringify(
        { appPayOrderString: 'secret-pay', paymentHandoffUrl: '/pay/1' },
        null,
        2,
      ),
    });
  });

  it('records a thrown request and passes the error on', async () => {
    const boom = new Error('client bug');
    // The client reports transport failures as values, so a rejection has to be forced. The spy
    // sits on this test's own client and goes away with it.
    jest.spyOn(api, 'post').mockRejectedValueOnce(boom);
    // `toBe` demands the very same error object, so wrapping it in another error would fail here.
    await expect(
      service.createOrder({
        deviceModel: 'x',
        optionSelections: [],
        planType: 'oneYear',
        positionId: 1,
      }),
    ).rejects.toBe(boom);
    // Exactly one entry: a thrown request is recorded as an error and not also as an answer.
    expect(debug.entries).toEqual([
      expect.objectContaining({ kind: 'error', error: 'client bug' }),
    ]);
  });

  it('uses the process-wide diagnostics store by default', async () => {
    // The shared store outlives single tests, so it is emptied first to make the count below
    // reliable.
    PaymentDebugStore.instance.clear();
    mem.http.respond(() => envelope({}));
    await new OrdersService(api).createOrder({
      deviceModel: 'x',
      optionSelections: [],
      planType: 'oneYear',
      positionId: 1,
    });
    expect(PaymentDebugStore.instance.entries).toHaveLength(1);
    PaymentDebugStore.instance.clear();
  });
});

describe('OrdersService.resumeOrder', () => {
  // Characters that would split a URL are escaped: 'PO/1 2' becomes 'PO%2F1%202'. In '%2e%2e' the
  // percent signs are escaped again, so it cannot turn into a parent-directory step.
  it.each([
    ['PO-2026-0001', '/api/orders/PO-2026-0001/resume'],
    ['PO/1 2', '/api/orders/PO%2F1%202/resume'],
    ['a?b#c', '/api/orders/a%3Fb%23c/resume'],
    ['%2e%2e', '/api/orders/%252e%252e/resume'],
    ['单号', '/api/orders/%E5%8D%95%E5%8F%B7/resume'],
  ])('sends %j as one path segment', async (orderNumber, path) => {
    mem.http.respond(() => envelope({ paymentHandoffUrl: '/pay/x' }));
    const answer = await service.resumeOrder(orderNumber);
    const request = mem.http.lastRequest()!;
    expect(request.method).toBe('POST');
    // Comparing the full URL would reveal a number that leaked into the query, the fragment or a
    // second path segment.
    expect(request.url).toBe(`https://api.kestrava.test${path}`);
    expect(request.body).toBeUndefined();
    expect(answer.data!.paymentHandoffUrl).toBe('/pay/x');
  });

  // The empty text and the dot segments pass through encoding unchanged, and the lone surrogate
  // makes `encodeURIComponent` throw. None of them can name one segment.
  it.each(['', '.', '..', '\uD800'])('refuses %j without a request', async (orderNumber) => {
    const answer = await service.resumeOrder(orderNumber);
    expect(answer).toMatchObject({ success: false, code: 'INVALID_ORDER_NUMBER', data: undefined });
    // The refusal happens before the client is called, so no request may be recorded.
    expect(mem.http.requests).toEqual([]);
  });

  // Resuming returns the same result type as creating, yet its answers stay out of the store.
  it('records nothing in the payment diagnostics', async () => {
    mem.http.respond(() => envelope({}));
    await service.resumeOrder('PO-1');
    expect(debug.entries).toEqual([]);
  });
});
