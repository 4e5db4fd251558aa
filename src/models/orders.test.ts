/*
 * Checks how the order models turn loosely shaped server JSON into typed values. Most cases are
 * tables of an input object and its expected result, run through the static fromJson factories or
 * paymentStatusFromJson. Two behaviours are kept apart: lenient fields fall back to a default or
 * undefined, while strict fields throw JsonFormatError and take the whole record down. Where
 * several keys can carry one value, the tables also pin which key wins. The tests share no mutable
 * state, so their order does not matter.
 */
import {
  OrderCreateResult,
  OrderOptionSelection,
  OrderOptionSnapshot,
  OrderSummary,
  PaymentStatus,
  paymentStatusFromJson,
} from './orders';
import { JsonFormatError } from './jsonReaders';

describe('payment status', () => {
  // A numeric status is truncated before lookup, so 1.9 counts as 1 and is paid, while 3 has no
  // state. Text is trimmed and its Latin words compared in lower case, so ' PAID ' matches 'paid';
  // an unlisted 'refunded' passes through. A number without a state also leads to the code: 7 with
  // code 0 ends as pending. In the last row 'paid' is already usable, so the malformed code 'x' is
  // not read and does not throw.
  it.each([
    [{ paymentStatus: 0 }, '待支付'],
    [{ paymentStatus: 1.9 }, '已支付'],
    [{ paymentStatus: 2 }, '失败'],
    [{ paymentStatus: 3 }, undefined],
    [{ paymentStatus: ' PAID ' }, '已支付'],
    [{ paymentStatus: 'Success' }, '已支付'],
    [{ paymentStatus: '支付成功' }, '已支付'],
    [{ paymentStatus: ' 已支付 ' }, '已支付'],
    [{ paymentStatus: 'unpaid' }, '待支付'],
    [{ paymentStatus: 'Pending' }, '待支付'],
    [{ paymentStatus: '0' }, '待支付'],
    [{ paymentStatus: '2' }, '失败'],
    [{ paymentStatus: 'FAIL' }, '失败'],
    [{ paymentStatus: 'canceled' }, '失败'],
    [{ paymentStatus: '已取消' }, '失败'],
    [{ paymentStatus: '  refunded  ' }, 'refunded'],
    [{ paymentStatus: true }, 'true'],
    [{}, undefined],
    [{ paymentStatus: '   ' }, undefined],
    // The first present, non-null key is used; null falls through, a blank text does not.
    [{ paymentStatus: null, status: 'cancelled' }, '失败'],
    [{ paymentStatusText: 'paid', status: 'failed' }, '已支付'],
    [{ statusText: '', status: 'paid' }, undefined],
    [{ payment_status: 'pending' }, '待支付'],
    [{ paymentStatusName: 'PAID', statusText: 'x' }, '已支付'],
    // The code is consulted only when the status is missing or blank.
    [{ paymentStatus: '', paymentStatusCode: 1 }, '已支付'],
    [{ paymentStatusCode: 2.2 }, '失败'],
    [{ paymentStatus: 7, paymentStatusCode: 0 }, '待支付'],
    [{ paymentStatusCode: 9 }, undefined],
    [{ paymentStatus: 'paid', paymentStatusCode: 'x' }, '已支付'],
  ])('%j gives %j', (json, expected) => {
    expect(paymentStatusFromJson(json)).toBe(expected);
  });

  it('fails the order when a consulted status code is not a number', () => {
    // The text '1' would be accepted under paymentStatus, where it is a listed word, but
    // paymentStatusCode is read strictly. The call sits in a function so that expect can catch the
    // throw.
    expect(() => paymentStatusFromJson({ paymentStatusCode: '1' })).toThrow(JsonFormatError);
  });

  it('names the three canonical states', () => {
    // The literals are spelled out because callers receive these exact strings; a renamed, missing
    // or extra state fails here.
    expect(PaymentStatus).toEqual({ pending: '待支付', paid: '已支付', failed: '失败' });
  });
});

describe('OrderSummary', () => {
  it('reads an order with fallback keys', () => {
    // The input mixes the accepted forms on purpose. A numeric orderNumber becomes text,
    // positionId 42.9 loses its fraction, and null in planType and expiresAt hands over to the
    // next key. The 'x' among the option items is dropped because it is no object, and
    // optionAmount is not read into any field.
    const order = OrderSummary.fromJson({
      orderNumber: 20260001,
      orderType: 'Slot',
      positionId: 42.9,
      amount: 1200.5,
      status: 'paid',
      planType: null,
      plan_type: 'twoYears',
      createTime: '2026-03-01T10:00:00Z',
      expiresAt: null,
      expireAt: '2026-03-01T10:30:00Z',
      optionItems: [{ code: 'power', quantity: '2.7', netAmount: '50' }, 'x'],
      renewalMonths: 12.4,
      renewalStandardCredits: '365',
      optionAmount: 100,
    });
    expect(order.orderNumber).toBe('20260001');
    expect(order.orderType).toBe('Slot');
    expect(order.positionId).toBe(42);
    expect(order.amount).toBe(1200.5);
    expect(order.paymentStatus).toBe('已支付');
    expect(order.planType).toBe('twoYears');
    expect(order.createdAt).toBe('2026-03-01T10:00:00Z');
    expect(order.expiresAt).toBe('2026-03-01T10:30:00Z');
    expect(order.optionItems).toHaveLength(1);
    expect(order.optionItems[0]).toMatchObject({ code: 'power', quantity: 2, netAmount: 50 });
    expect(order.renewalMonths).toBe(12);
    expect(order.renewalStandardCredits).toBe(365);
  });

  it('gives defaults for an empty order', () => {
    // The spread copies own fields only, so the getters on the prototype stay out of the
    // comparison. toEqual treats an undefined property like an absent one; the undefined entries
    // therefore fail only if such a field gets a value.
    expect({ ...OrderSummary.fromJson({}) }).toEqual({
      orderNumber: '',
      orderType: undefined,
      positionId: undefined,
      amount: undefined,
      paymentStatus: undefined,
      planType: undefined,
      createdAt: undefined,
      expiresAt: undefined,
      optionItems: [],
      orderPurpose: undefined,
      renewalMonths: undefined,
      renewalStandardCredits: undefined,
    });
  });

  it.each([
    [{ createdAt: '', createTime: 'later' }, ''],
    [{ createTime: null, orderTime: 't3' }, 't3'],
  ])('created time of %j is %j (an empty text does not fall through)', (json, expected) => {
    expect(OrderSummary.fromJson(json).createdAt).toBe(expected);
  });

  // These fields accept no numeric text, unlike renewalStandardCredits, which reads '365' as 365
  // above. The first column only fills the test title.
  it.each([
    ['positionId', { positionId: '42' }],
    ['amount', { amount: '12' }],
    ['renewalMonths', { renewalMonths: '12' }],
  ])('fails on a %s of another type', (_key, json) => {
    expect(() => OrderSummary.fromJson(json)).toThrow(JsonFormatError);
  });

  // The two fields are matched differently: orderType is trimmed and compared without case,
  // orderPurpose must equal 'PositionRenewal' exactly. Hence ' RENEWAL ' counts, but a lower-case
  // or padded purpose does not.
  it.each([
    [{ orderType: ' RENEWAL ' }, true, false],
    [{ orderPurpose: 'PositionRenewal' }, true, false],
    [{ orderPurpose: 'positionrenewal' }, false, false],
    [{ orderPurpose: ' PositionRenewal' }, false, false],
    [{ orderType: 'Equipment' }, false, true],
    [{ orderType: ' device ' }, false, true],
    [{ orderType: 'position' }, false, false],
  ])('%j: renewal %s, historical equipment %s', (json, renewal, equipment) => {
    const order = OrderSummary.fromJson(json);
    expect(order.isPositionRenewal).toBe(renewal);
    expect(order.isHistoricalEquipment).toBe(equipment);
  });

  // The text under items is present, so it is chosen before rows and then yields no orders; 'R' is
  // not reached. An object holding only an order number is not taken as a one-order list.
  it.each([
    [
      'a bare list, skipping non-objects',
      [{ orderNumber: 'A' }, 3, { orderNumber: 'B' }],
      ['A', 'B'],
    ],
    ['rows only', { rows: [{ orderNumber: 'R' }] }, ['R']],
    [
      'items before list and rows',
      { items: [{ orderNumber: 'I' }], rows: [{ orderNumber: 'R' }] },
      ['I'],
    ],
    ['null items fall through', { items: null, list: [{ orderNumber: 'L' }] }, ['L']],
    ['items that are a text', { items: 'none', rows: [{ orderNumber: 'R' }] }, []],
    ['an object without list keys', { orderNumber: 'X' }, []],
    ['a number', 5, []],
    ['a text', 'orders', []],
  ])('list from %s', (_what, data, numbers) => {
    expect(OrderSummary.listFromJson(data).map((o) => o.orderNumber)).toEqual(numbers);
  });

  // Entries that are no objects are skipped, but an object with a wrongly typed strict field
  // throws, and the valid order 'A' is lost with it.
  it('fails the whole list on one bad order', () => {
    expect(() => OrderSummary.listFromJson([{ orderNumber: 'A' }, { positionId: 'x' }])).toThrow(
      JsonFormatError,
    );
  });
});

describe('OrderOptionSnapshot.localizedName', () => {
  const snapshot = (json: Record<string, unknown>) => OrderOptionSnapshot.fromJson(json);

  // The order is localized name, general name, code. Blankness is judged on trimmed text, yet the
  // chosen name is returned untouched, so ' Power ' keeps its spaces.
  it.each([
    [{ code: 'c', name: 'n', nameZh: '电源', nameEn: 'Power' }, true, '电源'],
    [{ code: 'c', name: 'n', nameZh: '电源', nameEn: ' Power ' }, false, ' Power '],
    [{ code: 'c', name: 'n', nameZh: '  ', nameEn: 'Power' }, true, 'n'],
    [{ code: 'c', name: ' ', nameEn: '' }, false, 'c'],
  ])('%j in Chinese %s is %j', (json, isZh, expected) => {
    expect(snapshot(json).localizedName(isZh)).toBe(expected);
  });

  it('reads lenient quantities and amounts with defaults', () => {
    expect(snapshot({ quantity: 'many', netAmount: null })).toMatchObject({
      quantity: 0,
      netAmount: 0,
    });
    // The fraction is cut toward zero; rounding down would give -2.
    expect(snapshot({ quantity: -1.5 }).quantity).toBe(-1);
  });
});

describe('OrderOptionSelection', () => {
  it('writes code and quantity', () => {
    expect(new OrderOptionSelection('power', 2).toJson()).toEqual({ code: 'power', quantity: 2 });
  });
});

describe('OrderCreateResult', () => {
  // Keys are tried in a fixed order, and the chosen text is trimmed, so ' s1 ' gives 's1' and 's2'
  // is ignored. A null first key moves on to payOrderString.
  it.each([
    [{ appPayOrderString: ' s1 ', orderString: 's2' }, 's1'],
    [{ appPayOrderString: null, payOrderString: 's4' }, 's4'],
    [{ alipayOrderString: 's5' }, 's5'],
    // A blank first key decides; later keys are not consulted.
    [{ appOrderString: '  ', orderString: 's3' }, undefined],
    [{}, undefined],
  ])('pay string of %j is %j', (json, expected) => {
    expect(OrderCreateResult.fromJson(json).appPayOrderString).toBe(expected);
  });

  // An answer without a usable path is still read; the field is just undefined, so callers must
  // handle that case.
  it.each([
    [{ paymentHandoffUrl: ' /pay/1 ' }, '/pay/1'],
    [{ paymentHandoffUrl: '   ' }, undefined],
    [{ orderNumber: 'X' }, undefined],
  ])('hand-off path of %j is %j', (json, expected) => {
    expect(OrderCreateResult.fromJson(json).paymentHandoffUrl).toBe(expected);
  });

  it('rejects a data node that is no object', () => {
    // The object check runs before construction, so a list throws instead of giving a result with
    // both fields undefined.
    expect(() => OrderCreateResult.fromJson(['/pay'])).toThrow(JsonFormatError);
  });
});
