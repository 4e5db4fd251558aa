/*
 * Covers the order list from date reading and answer checks to the sorted, filtered and paged
 * view, then the date range pickers. The view tests build real order summaries from raw JSON, so
 * they also depend on how that model turns payment values into display names. Expected local times
 * are built with the Date constructor, whose months count from zero.
 */
import { OrderSummary } from './orders';
import {
  buildOrderListView,
  isReadableOrderList,
  pickEndDate,
  pickStartDate,
  tryParseOrderDate,
} from './unifiedOrders';

const order = (json: Record<string, unknown>) => OrderSummary.fromJson(json);
const noFilters = { status: undefined, from: undefined, to: undefined };

describe('tryParseOrderDate', () => {
  // The slash row fails the first parse and succeeds once its slashes become dashes.
  it.each([
    ['2026-03-05T10:20:00Z', Date.UTC(2026, 2, 5, 10, 20)],
    ['2026-03-05T18:20:00+08:00', Date.UTC(2026, 2, 5, 10, 20)],
    ['2026-03-05T10:20:00', new Date(2026, 2, 5, 10, 20).getTime()],
    ['2026-03-05 10:20', new Date(2026, 2, 5, 10, 20).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026/03/05 10:20:00', new Date(2026, 2, 5, 10, 20).getTime()],
  ])('%s', (text, expected) => {
    expect(tryParseOrderDate(text)?.getTime()).toBe(expected);
  });

  // 2026/02/30 becomes 2026-02-30 on the second attempt and must still be refused, not rolled over
  // into March.
  it.each([[undefined], [''], ['昨天下午'], ['2026/02/30']])('%s gives no date', (text) => {
    expect(tryParseOrderDate(text)).toBeUndefined();
  });
});

describe('isReadableOrderList', () => {
  // A null items is passed over so rows decides, but a text under items settles the answer as
  // unreadable. An object with none of the list keys is unreadable too, while null counts as no
  // orders.
  it.each([
    [[], true],
    [{ items: [] }, true],
    [{ items: null, rows: [{}] }, true],
    [{ items: 'oops' }, false],
    [{ total: 3 }, false],
    [null, true],
    ['list', false],
  ])('%j → %s', (data, readable) => {
    expect(isReadableOrderList(data)).toBe(readable);
  });
});

describe('buildOrderListView', () => {
  const orders = [
    order({ orderNumber: 'old', createdAt: '2025-01-01T00:00:00Z', paymentStatus: 1 }),
    order({ orderNumber: 'undated', createdAt: 'soon', paymentStatus: 0 }),
    order({ orderNumber: 'slash', createdAt: '2026/05/15 10:00:00', paymentStatus: 'failed' }),
    order({ orderNumber: 'new', createdAt: '2026-06-01T00:00:00Z', paymentStatus: 'paid' }),
    order({ orderNumber: 'nostatus', createdAt: '2026-04-01T00:00:00Z' }),
  ];

  it('sorts newest first with undated entries last and lists the states once, sorted', () => {
    const view = buildOrderListView(orders, noFilters, 1, 10);
    expect(view.all.map((e) => e.orderNumber)).toEqual([
      'new',
      'slash',
      'nostatus',
      'old',
      'undated',
    ]);
    // Five orders give three states: 1 and 'paid' share one name, and the order without a status
    // adds none.
    expect(view.statuses).toEqual(['失败', '已支付', '待支付'].sort());
    expect(view.filterActive).toBe(false);
  });

  // The start is local midnight on 1 April, while nostatus is dated midnight UTC. In a zone west
  // of UTC, such as UTC-3, that order falls before the start and drops out; at UTC or further east
  // it would stay.
  it.each([
    ['a known status', { ...noFilters, status: '已支付' }, ['new', 'old'], true],
    [
      'a status that no longer occurs',
      { ...noFilters, status: 'gone' },
      ['new', 'slash', 'nostatus', 'old', 'undated'],
      false,
    ],
    [
      'a start date drops undated entries',
      { ...noFilters, from: new Date(2026, 3, 1) },
      ['new', 'slash'],
      true,
    ],
    [
      'an end date drops undated entries',
      { ...noFilters, to: new Date(2025, 11, 31, 23, 59, 59) },
      ['old'],
      true,
    ],
  ])('filters by %s', (_name, filters, numbers, active) => {
    const view = buildOrderListView(orders, filters, 1, 10);
    expect(view.filtered.map((e) => e.orderNumber)).toEqual(numbers);
    expect(view.filterActive).toBe(active);
  });

  const many = Array.from({ length: 23 }, (_, i) =>
    order({ orderNumber: `n${i}`, createdAt: `2026-01-${String(i + 1).padStart(2, '0')}` }),
  );

  // A stored page is clamped to the pages that exist: 23 orders at 5 rows make 5 pages, so page 9
  // shows page 5 with the last 3 cards. An empty list still counts as one page.
  it.each([
    // [stored page, rows per page, orders, shown page, total pages, cards]
    [3, 10, many, 3, 3, 3],
    [3, 10, many.slice(0, 4), 1, 1, 4],
    [9, 5, many, 5, 5, 3],
    [0, 20, many, 1, 2, 20],
    [1, 10, [], 1, 1, 0],
  ])('page %i at %i rows', (page, size, list, shownPage, totalPages, cards) => {
    const view = buildOrderListView(list, noFilters, page, size);
    expect([view.shownPage, view.totalPages, view.shown.length]).toEqual([
      shownPage,
      totalPages,
      cards,
    ]);
  });
});

describe('date range choice', () => {
  it('moves the end to the end of the new start day when the start passes it', () => {
    // The picked time of 15:00 is discarded; only its calendar day matters.
    const range = pickStartDate(new Date(2026, 4, 10, 15), new Date(2026, 4, 3, 23, 59, 59));
    expect(range.from).toEqual(new Date(2026, 4, 10, 0, 0, 0));
    expect(range.to).toEqual(new Date(2026, 4, 10, 23, 59, 59));
  });

  it('moves the start to the beginning of an earlier end day', () => {
    const range = pickEndDate(new Date(2026, 4, 3), new Date(2026, 4, 10));
    expect(range).toEqual({ from: new Date(2026, 4, 3), to: new Date(2026, 4, 3, 23, 59, 59) });
  });

  it('keeps a date that stays in order', () => {
    expect(pickStartDate(new Date(2026, 4, 1), new Date(2026, 4, 3, 23, 59, 59)).to).toEqual(
      new Date(2026, 4, 3, 23, 59, 59),
    );
    // An open start stays open, since only an existing start can be moved.
    expect(pickEndDate(new Date(2026, 4, 3), undefined).from).toBeUndefined();
  });
});
