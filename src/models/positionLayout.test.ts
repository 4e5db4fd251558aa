/*
 * Checks the reading of a position layout and the rules applied to it afterwards. A payload holds
 * buildings, each with standard rows and a smart section of slots, plus option items with prices.
 * The first tests cover parsing, sorting, defaults and which malformed values reject the whole
 * answer. Later ones cover the derived results: effective prices, order amounts, the status shown,
 * whether a slot can be booked and which smart slot comes next. Small helpers build each model
 * through its fromJson, so the rules are tested on parsed values.
 */
import { JsonFormatError, lenientNumber } from './jsonReaders';
import {
  LayoutOptionItem,
  LayoutPosition,
  LayoutSmartSection,
  PositionLayoutPayload,
  comparePositionNumberNaturally,
  effectiveStatus,
  isPositionBookable,
} from './positionLayout';

const slot = (json: Record<string, unknown>) => LayoutPosition.fromJson(json);
const item = (json: Record<string, unknown>) => LayoutOptionItem.fromJson(json);
/**
 * Takes unknown, unlike the two helpers above, because tests also pass lists, texts and null as
 * the whole node.
 */
const layout = (json: unknown) => PositionLayoutPayload.fromJson(json);
/**
 * Wraps one building in a minimal layout. The non-null assertion has no effect at run time: if the
 * building were dropped, the caller would get undefined.
 */
const building = (json: Record<string, unknown>) => layout({ buildings: [json] }).buildings[0]!;

describe('PositionLayoutPayload.fromJson', () => {
  it('reads buildings in server order, rows by rowOrder and row slots naturally', () => {
    // The input is scrambled so that each sort has work to do: row B comes before A, 'A10' before
    // 'a2', and S2 before S1. The stray 7 and 'not a building' must vanish without failing the
    // rest.
    const payload = layout({
      legendStatuses: ['可选'],
      buildings: [
        {
          buildingId: 2.9,
          buildingDescription: 'North roof',
          layoutType: 'mixed',
          standardRows: [
            { rowKey: 'B', rowOrder: 2, positions: [{ positionNumber: 'b1' }] },
            {
              rowKey: 'A',
              rowOrder: 1,
              positions: [
                { positionNumber: 'A10' },
                { positionNumber: ' a2 ' },
                7,
                { positionNumber: 'A1' },
              ],
            },
          ],
          smartSection: {
            hint: 'Ask us',
            enabled: true,
            positions: [
              { positionNumber: 'S2', colOrder: 2 },
              { positionNumber: 'S1', colOrder: 1, isLargeSmart: true },
            ],
          },
        },
        'not a building',
        { buildingId: 1 },
      ],
      optionItems: [{ code: 'power' }],
    });

    // The id 2.9 is cut to 2. Since the ids then run 2, 1, sorting buildings by id would break
    // this expectation.
    expect(payload.buildings.map((b) => b.buildingId)).toEqual([2, 1]);
    const [north, second] = payload.buildings;
    expect(north!.buildingDescription).toBe('North roof');
    expect(north!.standardRows.map((r) => r.rowKey)).toEqual(['A', 'B']);
    // Plain text order would put 'A10' before 'A2'; here the numeric part decides. The expected
    // values also show that ' a2 ' is trimmed and upper-cased on reading.
    expect(north!.standardRows[0]!.positions.map((p) => p.positionNumber)).toEqual([
      'A1',
      'A2',
      'A10',
    ]);
    expect(north!.smartSection.hint).toBe('Ask us');
    expect(north!.smartSection.positions.map((p) => p.positionNumber)).toEqual(['S1', 'S2']);
    // This building carries only an id. Its smart section is still an object with an empty list
    // and hint, so callers can read it without a null check.
    expect(second!.smartSection.positions).toEqual([]);
    expect(second!.smartSection.hint).toBe('');
    expect(second!.buildingDescription).toBe('');
    expect(payload.optionItems.map((o) => o.code)).toEqual(['power']);
  });

  // The outer node must be an object. Even an empty list is refused rather than read as a layout
  // without buildings.
  it.each([
    ['a list', []],
    ['a text', 'layout'],
    ['null', null],
  ])('rejects a data node that is %s', (_what, data) => {
    expect(() => layout(data)).toThrow(JsonFormatError);
  });

  it('treats non-list collections as empty', () => {
    const payload = layout({ buildings: { a: 1 }, optionItems: 'none' });
    expect(payload.buildings).toEqual([]);
    expect(payload.optionItems).toEqual([]);
    // A null smart section is tolerated like a missing one, whereas a list in its place fails in
    // the next table.
    expect(building({ standardRows: 'x', smartSection: null }).standardRows).toEqual([]);
  });

  // Each row puts one wrongly typed value into a single building, and the error leaves the whole
  // payload unread, so one bad slot costs all buildings. Numeric text such as '1.5' is not
  // converted in these fields. The reverse holds too: the number 123 is refused as a pending order
  // number, although displayStatus accepts a number as text.
  it.each([
    ['a smart section that is a list', { smartSection: [] }],
    ['a building id that is a text', { buildingId: '1' }],
    ['a row order that is a text', { standardRows: [{ rowOrder: '1' }] }],
    ['a slot id that is a text', { standardRows: [{ positions: [{ positionId: '5' }] }] }],
    [
      'a pending order number that is a number',
      { standardRows: [{ positions: [{ pendingPositionOrderNumber: 123 }] }] },
    ],
    [
      'a smart slot whose next flag is a text',
      { smartSection: { positions: [{ isNextAvailableSmart: 'true' }] } },
    ],
    ['a size that is a text', { standardRows: [{ positions: [{ size: '1.5' }] }] }],
    ['a price that is a text', { standardRows: [{ positions: [{ effectivePrice2Years: '10' }] }] }],
  ])('fails the whole answer for %s', (_what, json) => {
    expect(() => layout({ buildings: [json] })).toThrow(JsonFormatError);
  });
});

describe('LayoutPosition.fromJson', () => {
  it('gives defaults for an empty object', () => {
    // Two defaults matter elsewhere. A statusCode of 0 makes a slot bookable, and
    // isNextAvailableSmart stays undefined instead of false, because the choice of the next smart
    // slot treats a missing flag differently from a false one.
    expect({ ...slot({}) }).toEqual({
      positionId: 0,
      positionNumber: '',
      displayStatus: '',
      rawStatus: '',
      statusCode: 0,
      isOwner: false,
      isLargeSmart: false,
      isNextAvailableSmart: undefined,
      pendingPositionOrderNumber: undefined,
      colOrder: 0,
      positionType: undefined,
      size: undefined,
      price1Year: undefined,
      price2Years: undefined,
      effectivePrice1Year: undefined,
      effectivePrice2Years: undefined,
      deviceModel: undefined,
    });
  });

  it('reads text forms, true-only flags and integer parts', () => {
    // The text 'true' does not set isOwner; only the boolean does. The same text under
    // isNextAvailableSmart throws instead, as the table above shows.
    const position = slot({
      positionId: 12.7,
      positionNumber: ' a-01 ',
      displayStatus: 3,
      positionType: 3,
      isOwner: 'true',
      isLargeSmart: true,
      statusCode: -2.5,
      colOrder: 4,
      size: 2,
      deviceModel: 'RASA 11',
      pendingPositionOrderNumber: 'PO-1',
      isNextAvailableSmart: false,
    });
    expect(position.positionId).toBe(12);
    expect(position.positionNumber).toBe('A-01');
    expect(position.displayStatus).toBe('3');
    expect(position.positionType).toBe('3');
    expect(position.isOwner).toBe(false);
    expect(position.isLargeSmart).toBe(true);
    // Cut toward zero, so -2.5 gives -2 and not -3.
    expect(position.statusCode).toBe(-2);
    expect(position.size).toBe(2);
    expect(position.pendingPositionOrderNumber).toBe('PO-1');
    expect(position.isNextAvailableSmart).toBe(false);
  });

  // A server-given effective price wins over the list price of the same term, and null counts as
  // not given: 1200 with a null effective price stays 1200. The terms do not fill in for each
  // other, so the last row has 1800 for two years and nothing for one.
  it.each([
    [{ price1Year: 1200 }, 1200, undefined],
    [{ price1Year: 1200, effectivePrice1Year: 999 }, 999, undefined],
    [{ price1Year: 1200, effectivePrice1Year: null, price2Years: 2000 }, 1200, 2000],
    [{ effectivePrice2Years: 1800, price2Years: 2000 }, undefined, 1800],
  ])('effective prices of %j are %j and %j', (json, oneYear, twoYears) => {
    const position = slot(json);
    expect(position.effectivePrice1Year).toBe(oneYear);
    expect(position.effectivePrice2Years).toBe(twoYears);
  });
});

describe('LayoutOptionItem', () => {
  it('gives defaults for an empty object', () => {
    const option = item({});
    // isActive defaults to true while promotionActive defaults to false, so an item that omits
    // both is offered without a discount. toMatchObject compares only the fields listed here.
    expect(option).toMatchObject({
      code: '',
      name: '',
      description: undefined,
      price: 0,
      chargeMode: 'per_year',
      discountAmount: 0,
      promotionActive: false,
      effectiveUnitPrice: 0,
      isActive: true,
    });
    expect(option.isPerYear).toBe(true);
  });

  // Without a usable server price, the unit price is price minus discount while the promotion flag
  // is the boolean true: 300 - 50 = 250. The result is held at 0, as with 300 - 500. A negative
  // discount does not raise the price, so -50 leaves 300. A server price of 260 beats the computed
  // 250, but the unparsable 'n/a' falls back to the computation.
  it.each([
    ['texts with a promotion', { price: '300', discountAmount: '50', promotionActive: true }, 250],
    [
      'a discount above the price',
      { price: '300', discountAmount: '500', promotionActive: true },
      0,
    ],
    ['a negative discount', { price: 300, discountAmount: -50, promotionActive: true }, 300],
    [
      'promotion given as text',
      { price: '300', discountAmount: '50', promotionActive: 'true' },
      300,
    ],
    [
      'a server price',
      { price: 300, discountAmount: 50, promotionActive: true, effectiveUnitPrice: '260' },
      260,
    ],
    ['an unparsable server price', { price: 300, effectiveUnitPrice: 'n/a' }, 300],
    ['a negative price', { price: -10, discountAmount: 5, promotionActive: true }, 0],
    ['a non-numeric price', { price: 'free', discountAmount: 5, promotionActive: true }, 0],
  ])('effective unit price for %s is %d', (_what, json, expected) => {
    expect(item(json).effectiveUnitPrice).toBe(expected);
  });

  // An empty text is kept as a mode of its own and is not per year; only null or a missing key
  // gives the default. Other texts are trimmed and lower-cased before the comparison.
  it.each([
    [{ chargeMode: '  PER_YEAR ' }, 'per_year', true],
    [{ chargeMode: '' }, '', false],
    [{ chargeMode: null }, 'per_year', true],
    [{}, 'per_year', true],
    [{ chargeMode: 'once' }, 'once', false],
  ])('charge mode of %j is %j (per year %s)', (json, mode, perYear) => {
    const option = item(json);
    expect(option.chargeMode).toBe(mode);
    expect(option.isPerYear).toBe(perYear);
  });

  // Only the boolean false turns an item off. Null, 0 and the text 'false' leave it active, the
  // opposite bias to promotionActive, where only true counts.
  it.each([
    [{ isActive: null }, true],
    [{ isActive: false }, false],
    [{ isActive: 'false' }, true],
    [{ isActive: 0 }, true],
  ])('isActive of %j is %s', (json, expected) => {
    expect(item(json).isActive).toBe(expected);
  });

  // Per-year items multiply by quantity and years: 100 × 2 × 2 = 400 gross and 80 × 2 × 2 = 320
  // deducted. A one_time item leaves the years out, giving 200 and 160. The deduction stops at the
  // gross, so a discount of 300 yields 400 instead of 1200, and without a promotion it is 0. The
  // last row shows that a server unit price of 1 changes neither amount.
  it.each([
    // [item, quantity, years, gross, deduction]
    [{ price: 100, discountAmount: 80, promotionActive: true }, 2, 2, 400, 320],
    [{ price: 100, discountAmount: 300, promotionActive: true }, 2, 2, 400, 400],
    [{ price: 100, discountAmount: 80 }, 2, 2, 400, 0],
    [
      { price: 100, discountAmount: 80, promotionActive: true, chargeMode: 'one_time' },
      2,
      2,
      200,
      160,
    ],
    [
      { price: 100, discountAmount: 80, promotionActive: true, effectiveUnitPrice: 1 },
      1,
      1,
      100,
      80,
    ],
  ])(
    'amounts of %j for %d × %d years: gross %d, deduction %d',
    (json, quantity, years, gross, deduction) => {
      const option = item(json);
      expect(option.grossAmount(quantity, years)).toBe(gross);
      expect(option.deductionAmount(quantity, years)).toBe(deduction);
    },
  );
});

describe('lenientNumber', () => {
  // The whole text must be a decimal number. JavaScript's own conversions are looser: Number('')
  // is 0, Number('0x10') is 16, Number(true) is 1 and parseFloat('12abc') is 12. Replacing the
  // reader with one of them would turn these undefined results into amounts.
  it.each([
    [12.5, 12.5],
    ['  300 ', 300],
    ['-1.5e2', -150],
    ['.5', 0.5],
    ['', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(lenientNumber(value)).toBe(expected);
  });
});

describe('effectiveStatus', () => {
  // Admins get the raw status first, everyone else the display status. If the preferred text is
  // blank the other one is used, and '-' stands in when both are blank. The result is trimmed.
  it.each([
    [{ rawStatus: 'reserved', displayStatus: '可选' }, true, 'reserved'],
    [{ rawStatus: 'reserved', displayStatus: '可选' }, false, '可选'],
    [{ rawStatus: '  ', displayStatus: ' 可选 ' }, true, '可选'],
    [{ rawStatus: ' reserved ', displayStatus: ' ' }, false, 'reserved'],
    [{ rawStatus: ' ', displayStatus: '' }, false, '-'],
    [{}, true, '-'],
  ])('%j for admin %s is %j', (json, isAdmin, expected) => {
    expect(effectiveStatus(slot(json), isAdmin)).toBe(expected);
  });
});

describe('isPositionBookable', () => {
  // A status code of 0 is enough, even with the text '租赁中'. With another code the text has to
  // match as a whole after trimming and ignoring case: ' Available ' passes with code 3,
  // 'available soon' does not. '可选' in the raw status counts when there is no display status.
  it.each([
    [{ statusCode: 3, displayStatus: ' Available ' }, true],
    [{ statusCode: 3, rawStatus: '可选' }, true],
    [{ statusCode: 2, displayStatus: '租赁中', rawStatus: '' }, false],
    [{ displayStatus: '租赁中', rawStatus: 'rented' }, true], // no status code counts as 0
    [{ statusCode: 0, displayStatus: '租赁中' }, true],
    [{ statusCode: 1, displayStatus: 'available soon' }, false],
  ])('%j is %s', (json, expected) => {
    expect(isPositionBookable(slot(json))).toBe(expected);
  });
});

describe('LayoutSmartSection', () => {
  const section = (positions: Record<string, unknown>[]) =>
    LayoutSmartSection.fromJson({ positions });

  it('splits regular and large slots in column order', () => {
    // Slots without the isLargeSmart flag count as regular. S2 is listed before S1 so that the
    // column order, not the input order, must decide.
    const smart = section([
      { positionNumber: 'L1', colOrder: 3, isLargeSmart: true },
      { positionNumber: 'S2', colOrder: 2 },
      { positionNumber: 'S1', colOrder: 1 },
    ]);
    expect(smart.regularPositions.map((p) => p.positionNumber)).toEqual(['S1', 'S2']);
    expect(smart.largePositions.map((p) => p.positionNumber)).toEqual(['L1']);
  });

  // Once a slot of the requested kind carries the flag, true or false, status texts no longer
  // matter: S2 is chosen although it reads '租赁中', and a lone false leaves nothing. Without flags,
  // the lowest number among available slots wins, so S9 comes before S10 despite its later column.
  // The flag on the regular S1 does not stop the large slots from using their statuses, which
  // gives L2. A raw status helps only when the display status is blank.
  it.each([
    [
      'the server flag decides alone',
      [
        { positionNumber: 'S1', colOrder: 1, displayStatus: '可选', isNextAvailableSmart: false },
        { positionNumber: 'S2', colOrder: 2, displayStatus: '租赁中', isNextAvailableSmart: true },
      ],
      false,
      'S2',
    ],
    [
      'a false flag and no true one leaves none, even with free slots',
      [
        { positionNumber: 'S1', displayStatus: '可选', isNextAvailableSmart: false },
        { positionNumber: 'S2', displayStatus: '可选' },
      ],
      false,
      undefined,
    ],
    [
      'without flags the lowest available number fills the gap',
      [
        { positionNumber: 'S10', colOrder: 1, displayStatus: 'available' },
        { positionNumber: 'S9', colOrder: 2, displayStatus: ' AVAILABLE ' },
        { positionNumber: 'S1', colOrder: 3, displayStatus: '租赁中' },
      ],
      false,
      'S9',
    ],
    [
      'a blank display status falls back to the raw status',
      [
        { positionNumber: 'S2', displayStatus: ' ', rawStatus: '可选' },
        { positionNumber: 'S1', displayStatus: '租赁中', rawStatus: '可选' },
      ],
      false,
      'S2',
    ],
    [
      'the kinds are judged separately',
      [
        { positionNumber: 'S1', displayStatus: '可选', isNextAvailableSmart: true },
        { positionNumber: 'L2', isLargeSmart: true, displayStatus: '可选' },
        { positionNumber: 'L1', isLargeSmart: true, displayStatus: '租赁中' },
      ],
      true,
      'L2',
    ],
    ['no slots', [], true, undefined],
  ])('next available: %s', (_what, positions, large, expected) => {
    // Having no next slot is a normal outcome; the optional chaining turns it into undefined,
    // which the table expects for those rows.
    expect(section(positions).nextAvailable(large)?.positionNumber).toBe(expected);
  });
});

describe('comparePositionNumberNaturally', () => {
  it('compares slots by their numbers', () => {
    // The slots are built through fromJson, which already upper-cases 'a2', so this case says
    // nothing about how the comparison treats letter case.
    const slots = ['A10', 'a2', 'A1'].map((positionNumber) => slot({ positionNumber }));
    expect(slots.sort(comparePositionNumberNaturally).map((p) => p.positionNumber)).toEqual([
      'A1',
      'A2',
      'A10',
    ]);
  });
});
