/*
 * Checks how UserFeaturesService builds its requests and how strictly it reads the answers, using
 * an in-memory HTTP layer. Benefits, quotes and checkouts are strict: a success whose data cannot
 * be used becomes a failure. Message pages and unread counts are lenient: the call stays a success
 * and only the data is missing. Arguments that are not whole numbers are refused before anything
 * is sent, which the tests prove by counting the recorded requests.
 */
import type { MemoryPlatform } from '../platform/memory';
import { jsonResponse, requestJson } from '../platform/memory';
import { lastSent, memoryApi } from './testing/memoryApi';
import { UserFeaturesService } from './UserFeaturesService';

let mem: MemoryPlatform;
let service: UserFeaturesService;

beforeEach(async () => {
  const fixture = memoryApi({ token: 'tok', baseUrl: 'https://h.test/api/' });
  mem = fixture.mem;
  service = new UserFeaturesService(fixture.api);
  // The default answer is a success with null data. Tests that set no answer of their own, such as
  // the null-data and mark-read ones, depend on it.
  mem.http.respond(() => jsonResponse(200, { success: true, data: null }));
});

/**
 * Reads the latest request at the moment of the call, so it belongs after the service call under
 * test and must be called again after the next one.
 */
const sent = () => lastSent(mem);
/**
 * Returns a responder, not a response, so its result goes straight into respond.
 */
const ok = (data: unknown) => () =>
  jsonResponse(200, { success: true, code: 'OK', message: 'ok', data });

/**
 * A quote the strict reader accepts. Spreading it and changing one field, as the 'quote' case does
 * with mode 'x', makes that field the sole reason for the refusal.
 */
const validQuote = {
  mode: 'time',
  positionId: 5,
  payableAmount: 10,
  standardCredits: 10,
  bonusCredits: 0,
  dailyRate: 1,
};

describe('strict records', () => {
  // Each case is unusable in its own way: a text where the credits should be a list, an unknown
  // mode, and a checkout that carries nothing but its URL.
  it.each([
    ['benefits', (s: UserFeaturesService) => s.getBenefits(), { rentalCredits: 'x' }],
    [
      'quote',
      (s: UserFeaturesService) => s.getRenewalQuote({ months: 12, positionId: 5 }),
      { ...validQuote, mode: 'x' },
    ],
    [
      'checkout',
      (s: UserFeaturesService) => s.createRenewalCheckout({ months: 12, positionId: 5 }),
      { checkoutUrl: '/p' },
    ],
  ])('unusable %s data is INVALID_RESPONSE, keeping headers', async (_name, call, data) => {
    // The server reports 200 and success, so the failure expected below comes from the client's
    // reading of the data. The header shows that the original response details survive the change.
    mem.http.respond(() =>
      jsonResponse(200, { success: true, message: 'ok', data }, { 'x-trace': 't1' }),
    );
    const response = await call(service);
    expect(response).toMatchObject({
      success: false,
      message: 'INVALID_RESPONSE',
      code: 'INVALID_RESPONSE',
    });
    expect(response.headers['x-trace']).toBe('t1');
  });

  it('a success with null data is INVALID_RESPONSE too, keeping the data node', async () => {
    const response = await service.getBenefits();
    expect(response).toMatchObject({ success: false, code: 'INVALID_RESPONSE', rawData: null });
  });

  // A failure from the server also carries no usable data, yet its own code and message must come
  // through and not be replaced by INVALID_RESPONSE.
  it('passes failures on unchanged', async () => {
    mem.http.respond(() =>
      jsonResponse(409, { success: false, code: 'QUOTE_STALE', message: 'Stale' }),
    );
    const response = await service.getRenewalQuote({ months: 12, positionId: 5 });
    expect(response).toMatchObject({ success: false, code: 'QUOTE_STALE', message: 'Stale' });
  });

  it('reads the benefits', async () => {
    // Leaving rentalCredits out is fine and gives an empty list; only a value of the wrong type,
    // as in the 'benefits' case above, makes the record unusable.
    mem.http.respond(ok({ referralCode: 'ABC', referralCodeActive: true }));
    const response = await service.getBenefits();
    expect(response.data).toEqual({
      referralCode: 'ABC',
      referralCodeActive: true,
      rentalCredits: [],
    });
    expect(sent().url).toBe('https://h.test/api/user/benefits');
    expect(sent().headers.Authorization).toBe('Bearer tok');
  });
});

describe('renewal requests', () => {
  // The slot id goes into the path and mode is added as 'time' without the caller giving it.
  // Reward keys appear only when set: the first request yields two keys, the second four.
  it.each([
    [
      { months: 12, positionId: 5 },
      { mode: 'time', months: '12' },
    ],
    [
      { months: 24, positionId: 5, rewardMode: 'self', rewardTargetPositionId: 9 },
      { mode: 'time', months: '24', rewardMode: 'self', rewardTargetPositionId: '9' },
    ],
  ])('quote query for %j', async (request, query) => {
    // The answer has to be a valid quote, or the strict reader would turn the success checked
    // below into a failure.
    mem.http.respond(ok(validQuote));
    const response = await service.getRenewalQuote(request);
    expect(response.success).toBe(true);
    const url = new URL(sent().url);
    expect(url.pathname).toBe('/api/positions/5/renewal-quote');
    // Keys in the order the server documents them.
    expect([...url.searchParams]).toEqual(Object.entries(query));
  });

  it.each([
    [
      { months: 12, positionId: 5 },
      { mode: 'time', months: 12 },
    ],
    [
      {
        months: 12,
        positionId: 5,
        rewardMode: 'other',
        rewardTargetPositionId: 8,
        quoteFingerprint: 'fp',
      },
      {
        mode: 'time',
        months: 12,
        rewardAllocation: { mode: 'other', targetPositionId: 8, quoteFingerprint: 'fp' },
      },
    ],
    [
      { months: 12, positionId: 5, rewardMode: 'self', quoteFingerprint: 'fp' },
      { mode: 'time', months: 12, rewardAllocation: { mode: 'self', quoteFingerprint: 'fp' } },
    ],
    // Without a reward mode there is no allocation at all.
    [
      { months: 12, positionId: 5, quoteFingerprint: 'fp' },
      { mode: 'time', months: 12 },
    ],
  ])('checkout body for %j', async (request, body) => {
    mem.http.respond(ok({ checkoutUrl: '/pay/r1', orderNumber: 'R1', positionId: 5 }));
    const response = await service.createRenewalCheckout(request);
    // An exact comparison: the orderNumber in the answer is not carried into the data.
    expect(response.data).toEqual({ checkoutUrl: '/pay/r1', positionId: 5 });
    expect(sent().url).toBe('https://h.test/api/positions/5/renewal-checkout');
    // Comparing the serialized texts checks the key order too, inside rewardAllocation as well,
    // which an object comparison would let pass.
    expect(JSON.stringify(requestJson(sent()))).toBe(JSON.stringify(body));
  });

  // Both calls share the same argument check. The count of zero requests shows that the refusal
  // happens locally and is not an answer from the server.
  it.each([
    ['a fractional slot id', { months: 12, positionId: 1.5 }],
    ['a slot id that is not a number', { months: 12, positionId: Number.NaN }],
    ['fractional months', { months: 0.5, positionId: 5 }],
  ])('sends nothing for %s', async (_name, request) => {
    const quote = await service.getRenewalQuote(request);
    const checkout = await service.createRenewalCheckout(request);
    expect([quote.code, checkout.code]).toEqual(['INVALID_ARGUMENT', 'INVALID_ARGUMENT']);
    expect(mem.http.requests).toHaveLength(0);
  });
});

describe('site messages', () => {
  it('asks for one page of 20 and reads it', async () => {
    // The answer holds no pageSize, yet the page read from it reports 20. Its message has a
    // titleZh only, so title(false) falls back to that.
    mem.http.respond(
      ok({ items: [{ notificationId: 4, titleZh: '你好' }], page: 2, total: 21, unreadCount: 3 }),
    );
    const response = await service.getNotifications(2);
    expect(response.data).toMatchObject({ page: 2, pageSize: 20, total: 21, unreadCount: 3 });
    expect(response.data?.items[0]?.title(false)).toBe('你好');
    expect(Object.fromEntries(new URL(sent().url).searchParams)).toEqual({
      page: '2',
      pageSize: '20',
    });
  });

  // An object where the items list should be spoils the page, but unlike the strict records above
  // this leaves success true, so callers must check data as well.
  it('an unreadable page is a success without data', async () => {
    mem.http.respond(ok({ items: {} }));
    const response = await service.getNotifications(1);
    expect(response.success).toBe(true);
    expect(response.data).toBeUndefined();
  });

  it('marks one or all read without a body', async () => {
    await service.markRead(42);
    expect(sent()).toMatchObject({
      method: 'POST',
      url: 'https://h.test/api/user/notifications/42/read',
    });
    expect(sent().body).toBeUndefined();
    await service.markAllRead();
    expect(sent().url).toBe('https://h.test/api/user/notifications/read-all');
    // Infinity is refused before sending, so the count below stays at 2: one request for message
    // 42 and one for read-all.
    expect((await service.markRead(Number.POSITIVE_INFINITY)).code).toBe('INVALID_ARGUMENT');
    expect(mem.http.requests).toHaveLength(2);
  });

  // A fraction is cut, 7.8 to 7, and a missing count reads as 0. The text '7' is not converted,
  // and data that is not an object gives undefined, so an unreadable count stays distinct from a
  // real 0.
  it.each([
    [{ unreadCount: 7.8 }, 7],
    [{}, 0],
    [{ unreadCount: '7' }, undefined],
    [[1], undefined],
    [5, undefined],
  ])('the unread count of %j is %j', async (data, count) => {
    mem.http.respond(ok(data));
    const response = await service.getUnreadCount();
    expect(response.success).toBe(true);
    expect(response.data).toBe(count);
    expect(sent().url).toBe('https://h.test/api/user/notifications/unread-count');
  });
});
