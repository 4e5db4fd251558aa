/*
 * Checks the grid arithmetic, labels, booking rules and price estimate of the slot map against
 * small hand-worked cases. The helpers at the top feed plain JSON through the real parsers, so
 * number normalization, sorting and defaults are exercised along with the functions under test.
 * The cases share no mutable state and can run in any order.
 */
import { LayoutOptionItem, LayoutPosition, PositionLayoutPayload } from './positionLayout';
import {
  activeOptionItems,
  calculateSelectionTotals,
  cellTooltipLines,
  defaultLayoutType,
  defaultRentalTerm,
  isSlotBookable,
  smartChipLabel,
  smartGridMetrics,
  standardColumnCount,
  standardGridLines,
  standardLegendStatuses,
  sizeText,
} from './positionLayoutGrid';

const slot = (json: Record<string, unknown>) => LayoutPosition.fromJson(json);
const item = (json: Record<string, unknown>) => LayoutOptionItem.fromJson(json);
/**
 * Goes through the whole payload, so rows and slots arrive sorted as they do in use. The spread
 * comes last, which lets a case replace the building id.
 */
const building = (json: Record<string, unknown>) =>
  PositionLayoutPayload.fromJson({ buildings: [{ buildingId: 1, ...json }] }).buildings[0]!;
const rowOf = (...positions: Record<string, unknown>[]) =>
  building({ standardRows: [{ rowKey: 'A', rowOrder: 1, positions }] }).standardRows;

const LABELS = { available: '可选', notYetAvailable: '暂不可申请', selected: '已被选' };

describe('standard grid', () => {
  // Columns are counted by the highest colOrder and not by the number of slots: two slots in
  // columns 3 and 1 need 3 columns.
  it.each([
    ['no slots', [], 0],
    ['all in column 0', [{ positionNumber: 'A1', colOrder: 0 }], 0],
    [
      'largest column decides',
      [
        { positionNumber: 'A1', colOrder: 3 },
        { positionNumber: 'A2', colOrder: 1 },
      ],
      3,
    ],
  ])('%s: %i columns', (_name, positions, expected) => {
    expect(standardColumnCount(rowOf(...positions))).toBe(expected);
  });

  // Row B is listed first but has rowOrder 2, so the case also proves that rows are sorted before
  // the lines are built.
  it('leaves gaps, drops column 0 and shows the later of two slots in one column', () => {
    const rows = building({
      standardRows: [
        {
          rowKey: 'B',
          rowOrder: 2,
          positions: [
            { positionNumber: 'B3', colOrder: 3 },
            { positionNumber: 'B1', colOrder: 1 },
            { positionNumber: 'B0', colOrder: 0 },
          ],
        },
        {
          rowKey: 'A',
          rowOrder: 1,
          // Natural order is A2, A10: A10 is later and takes column 2.
          positions: [
            { positionNumber: 'A10', colOrder: 2 },
            { positionNumber: 'A2', colOrder: 2 },
          ],
        },
      ],
    }).standardRows;
    const lines = standardGridLines(rows);
    // B3 sets the width to 3 columns for both rows, which is why row A ends in an empty cell.
    expect(lines.map((l) => [l.rowKey, l.cells.map((c) => c?.positionNumber ?? null)])).toEqual([
      ['A', [null, 'A10', null]],
      ['B', ['B1', null, 'B3']],
    ]);
    // With a single slot in column 0 the column count is 0, so no line is returned, not even an
    // empty one for the row.
    expect(standardGridLines(rowOf({ positionNumber: 'A1', colOrder: 0 }))).toEqual([]);
  });

  // An empty object still parses to a slot, so it is enough to make the row count as filled.
  it('opens a building on standard only when a standard row holds a slot', () => {
    expect(defaultLayoutType(building({ standardRows: [{ rowKey: 'A', positions: [] }] }))).toBe(
      'smart',
    );
    expect(defaultLayoutType(building({ standardRows: [{ rowKey: 'A', positions: [{}] }] }))).toBe(
      'standard',
    );
  });
});

describe('smart grid', () => {
  // 1000 px would fit 7 columns of 140 but is capped at 6, leaving 5 gaps of 6 px, or 30. 839 px
  // is just short of 6 columns, so it gets 5 with 4 gaps. Widths below 140 still get one column,
  // and 0 gives a chip of width 0.
  it.each([
    [1000, 6, (1000 - 30) / 6],
    [300, 2, 147],
    [100, 1, 100],
    [140, 1, 140],
    [839, 5, (839 - 24) / 5],
    [0, 1, 0],
  ])('%i px wide: %i columns of %f px', (width, columns, chipWidth) => {
    const metrics = smartGridMetrics(width);
    expect(metrics.columns).toBe(columns);
    expect(metrics.chipWidth).toBeCloseTo(chipWidth, 6);
  });

  // The first row shows that being next outranks the status text, even '租赁中'. The later rows cover
  // trimming, letter case, a status passed through unchanged, and the administrator's raw status
  // replacing a free display status.
  it.each([
    ['the next slot', { displayStatus: '租赁中' }, true, false, '可选'],
    ['another free slot', { displayStatus: ' Available ' }, false, false, '暂不可申请'],
    ['a chosen slot', { displayStatus: '已被选' }, false, false, '已被选'],
    ['a chosen slot in English', { displayStatus: 'SELECTED' }, false, false, '已被选'],
    ['any other status', { displayStatus: '维护中' }, false, false, '维护中'],
    [
      'the administrator',
      { displayStatus: '可选', rawStatus: 'reserved' },
      false,
      true,
      'reserved',
    ],
  ])('labels %s', (_name, json, next, admin, label) => {
    expect(smartChipLabel(slot(json), next, admin, LABELS)).toBe(label);
  });

  // No slot carries a server flag, so the choice falls to the lowest free number: S1 is rented, S2
  // wins over S3, and L1 is judged only among the large slots.
  it('books only the next smart slot of the kind, and free standard slots', () => {
    const roof = building({
      smartSection: {
        positions: [
          { positionId: 1, positionNumber: 'S1', displayStatus: '租赁中', statusCode: 2 },
          { positionId: 2, positionNumber: 'S2', displayStatus: '可选' },
          { positionId: 3, positionNumber: 'S3', displayStatus: '可选' },
          { positionId: 4, positionNumber: 'L1', displayStatus: '可选', isLargeSmart: true },
        ],
      },
    });
    // None of the slots has a colOrder, so the stable sort keeps them as listed and they can be
    // unpacked by place.
    const [s1, s2, s3, l1] = roof.smartSection.positions;
    expect([s1, s2, s3, l1].map((p) => isSlotBookable(roof, p!, true))).toEqual([
      false,
      true,
      false,
      true,
    ]);
    // Passing false applies the standard rules. The code is set to 2 because a missing one would
    // become 0 and count as free.
    expect(isSlotBookable(roof, slot({ displayStatus: '租赁中', statusCode: 2 }), false)).toBe(
      false,
    );
    expect(isSlotBookable(roof, slot({ displayStatus: '可选', statusCode: 1 }), false)).toBe(true);
  });
});

describe('legend and labels', () => {
  // A4 has neither status, so it reads "-" and is dropped. A2 and A5 look alike to a customer but
  // differ in their raw status, which gives the administrator three entries instead of two.
  it('lists each status once, sorted, without "-" or blanks; the administrator sees raw statuses', () => {
    const roof = building({
      standardRows: [
        {
          rowKey: 'A',
          positions: [
            { positionNumber: 'A1', displayStatus: '租赁中', rawStatus: 'rented' },
            { positionNumber: 'A2', displayStatus: '可选', rawStatus: 'available' },
            { positionNumber: 'A3', displayStatus: '租赁中', rawStatus: 'rented' },
            { positionNumber: 'A4', displayStatus: ' ', rawStatus: '' },
            { positionNumber: 'A5', displayStatus: '可选', rawStatus: 'reserved' },
          ],
        },
      ],
    });
    expect(standardLegendStatuses(roof, false)).toEqual(['可选', '租赁中']);
    expect(standardLegendStatuses(roof, true)).toEqual(['available', 'rented', 'reserved']);
  });

  // A whole number gets one decimal, while a fraction is printed with the digits it has, so 1.25
  // is not rounded.
  it.each([
    [undefined, '-'],
    [2, '2.0m'],
    [1.5, '1.5m'],
    [1.25, '1.25m'],
  ])('size %p reads %s', (size, text) => {
    expect(sizeText(size)).toBe(text);
  });

  it('gives a cell three tooltip lines', () => {
    // The number comes back in upper case because parsing normalizes it, and the missing size
    // fills the third line with "-".
    expect(cellTooltipLines(slot({ positionNumber: 'a-1', displayStatus: '可选' }), false)).toEqual(
      ['A-1', '可选', '-'],
    );
  });
});

describe('selection estimate', () => {
  const perYear = item({ code: 'p', price: 100, chargeMode: 'per_year' });
  const oneTime = item({ code: 'o', price: 100, chargeMode: 'one_time' });
  const promo80 = item({
    code: 'x',
    price: 100,
    chargeMode: 'per_year',
    promotionActive: true,
    discountAmount: 80,
  });
  const promo150 = item({
    code: 'y',
    price: 100,
    chargeMode: 'per_year',
    promotionActive: true,
    discountAmount: 150,
  });
  // The one-year price has an effective value and the two-year price has none, so the two terms
  // cover both the preferred price and the fallback.
  const position = slot({ price1Year: 1200, effectivePrice1Year: 999, price2Years: 2200 });

  // A discount of 150 on a price of 100 deducts only 100, so the option costs nothing but never
  // lowers the slot's own price. Quantity 100 is above the maximum of 99 and is skipped entirely,
  // not cut down to 99.
  it.each([
    ['per-year ×2 on two years', perYear, 2, 'twoYears', { gross: 400, deduction: 0 }],
    ['one-time ×2 on two years', oneTime, 2, 'twoYears', { gross: 200, deduction: 0 }],
    ['per-year ×2 on one year', perYear, 2, 'oneYear', { gross: 200, deduction: 0 }],
    ['promotion of 80', promo80, 1, 'oneYear', { gross: 100, deduction: 80 }],
    ['discount above the price', promo150, 1, 'oneYear', { gross: 100, deduction: 100 }],
    ['quantity out of range', perYear, 100, 'oneYear', { gross: 0, deduction: 0 }],
  ] as const)('%s', (_name, option, quantity, term, { gross, deduction }) => {
    const totals = calculateSelectionTotals(
      position,
      term,
      [option],
      new Map([[option.code, quantity]]),
    );
    // 999 is the effective one-year price; 2200 is the plain two-year price standing in for the
    // effective one.
    const termPrice = term === 'oneYear' ? 999 : 2200;
    expect(totals).toEqual({
      termPrice,
      grossTotal: gross,
      deductionTotal: deduction,
      optionsNet: gross - deduction,
      estimatedSubtotal: termPrice + gross - deduction,
    });
  });

  it('counts items without a quantity as nothing and a slot without price as 0', () => {
    const totals = calculateSelectionTotals(slot({}), 'oneYear', [perYear, oneTime], new Map());
    expect(totals.estimatedSubtotal).toBe(0);
  });

  // Without any price the term is still one year, so the sheet always has a term to start from.
  it.each([
    [{ price1Year: 1, price2Years: 2 }, 'twoYears'],
    [{ price1Year: 1 }, 'oneYear'],
    [{}, 'oneYear'],
  ])('a slot priced %j opens on %s', (json, term) => {
    expect(defaultRentalTerm(slot(json))).toBe(term);
  });

  it('offers only active items with a code', () => {
    // The second item fails on its blank code and the third on its flag; the first sends no flag
    // and counts as active.
    const items = [item({ code: 'a' }), item({ code: ' ' }), item({ code: 'b', isActive: false })];
    expect(activeOptionItems(items).map((i) => i.code)).toEqual(['a']);
  });
});
