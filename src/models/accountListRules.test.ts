/*
 * Checks how account lists read dates, filter by status and day, sort and split into pages. The
 * list tests pass small entries and a filter object through applyListRules, mostly building the
 * filters by chaining the with… helpers from INITIAL_LIST_FILTERS. Expected dates are built in
 * local time unless the text carries an offset, so the results do not depend on the machine's time
 * zone.
 */
import {
  INITIAL_LIST_FILTERS,
  applyListRules,
  clearedFilters,
  effectiveListStatus,
  listStatusOptions,
  tryParseListDate,
  withFromDay,
  withPageSize,
  withStatus,
  withToDay,
} from './accountListRules';
import type { ListFilters } from './accountListRules';

/**
 * The date is raw text and may be absent, so entries can be undated or hold text that does not
 * parse.
 */
type Entry = { id: number; status: string; at?: string };
const rules = (entries: Entry[], filters: ListFilters) =>
  applyListRules(
    entries,
    filters,
    (e) => e.status,
    (e) => e.at,
  );
/**
 * Takes months from 1, while Date counts them from 0: local(2026, 3, 5) is 5 March at local
 * midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('tryParseListDate', () => {
  // Text without an offset is local time, and a comma may start the fraction, so ",5" gives 500
  // ms. Offsets are subtracted to reach UTC: 10:20 at +08 is 02:20, and at -0330 it is 13:50.
  it.each([
    ['2026-03-05', local(2026, 3, 5)],
    ['2026-03-05T10:20', local(2026, 3, 5, 10, 20)],
    ['2026-03-05 10:20:30', local(2026, 3, 5, 10, 20, 30)],
    ['2026-03-05T10:20:30,5', local(2026, 3, 5, 10, 20, 30, 500)],
    ['2026-03-05T10:20:30Z', new Date(Date.UTC(2026, 2, 5, 10, 20, 30))],
    ['2026-03-05T10:20:30z', new Date(Date.UTC(2026, 2, 5, 10, 20, 30))],
    ['2026-03-05T10:20:30+08', new Date(Date.UTC(2026, 2, 5, 2, 20, 30))],
    ['2026-03-05T10:20:30-0330', new Date(Date.UTC(2026, 2, 5, 13, 50, 30))],
    ['2026-03-05T10:20:30+05:45', new Date(Date.UTC(2026, 2, 5, 4, 35, 30))],
  ])('reads %s', (text, expected) => {
    expect(tryParseListDate(text)).toEqual(expected);
  });

  // 30 February must be refused explicitly, because Date would roll it over to 2 March. An hour
  // without minutes and a leading space are refused as well.
  it.each([
    undefined,
    '',
    ' ',
    '2026-3-5',
    '2026-02-30',
    '05/03/2026',
    '2026-03-05T10',
    'soon',
    ' 2026-03-05',
  ])('gives none for %p', (text) => {
    expect(tryParseListDate(text)).toBeUndefined();
  });

  // Date itself reads a date-only ISO string as UTC midnight, which is still 14 January locally in
  // zones west of UTC.
  it('reads a date alone at local midnight, not UTC', () => {
    const date = tryParseListDate('2026-01-15')!;
    expect([date.getHours(), date.getMinutes(), date.getDate()]).toEqual([0, 0, 15]);
  });
});

describe('list rules', () => {
  // Days cycle through 1 to 28 and seconds through 0 to 59, so every generated date is valid at
  // any length.
  const dated = (n: number): Entry[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i,
      status: 'registered',
      at: `2026-01-${String((i % 28) + 1).padStart(2, '0')}T10:00:${String(i % 60).padStart(2, '0')}`,
    }));

  // A page past the end falls back to the last one: 12 entries at 10 a page make 2 pages, so
  // asking for 3 gives page 2 with 2 entries. An empty list still has one page.
  it.each([
    [25, 10, 1, 1, 3, 10],
    [25, 10, 3, 3, 3, 5],
    [25, 20, 1, 1, 2, 20],
    [12, 10, 3, 2, 2, 2],
    [0, 10, 2, 1, 1, 0],
  ])(
    '%i entries, %i a page, page %i asked: page %i of %i with %i entries',
    (n, size, asked, page, pages, shown) => {
      const result = rules(dated(n), { pageSize: size as 5 | 10 | 20, page: asked });
      expect([result.page, result.pageCount, result.entries.length, result.total]).toEqual([
        page,
        pages,
        shown,
        n,
      ]);
    },
  );

  it('puts the newest first and undated entries last', () => {
    const entries: Entry[] = [
      { id: 1, status: 'a', at: '2026-01-01T00:00' },
      { id: 2, status: 'a' },
      { id: 3, status: 'a', at: '2026-02-01 08:00' },
      { id: 4, status: 'a', at: 'yesterday' },
      { id: 5, status: 'a', at: '2026-01-15' },
    ];
    // "yesterday" does not parse, so entry 4 counts as undated and follows entry 2 in input order.
    expect(rules(entries, INITIAL_LIST_FILTERS).entries.map((e) => e.id)).toEqual([3, 5, 1, 2, 4]);
  });

  it('includes the whole of the bound days and leaves out undated entries under a bound', () => {
    const entries: Entry[] = [
      { id: 1, status: 'a', at: '2026-03-05T00:00:00' },
      { id: 2, status: 'a', at: '2026-03-05T23:59:59' },
      { id: 3, status: 'a', at: '2026-03-05T23:59:59.5' },
      { id: 4, status: 'a', at: '2026-03-06T00:00:00' },
      { id: 5, status: 'a', at: '2026-03-04T23:59:59' },
      { id: 6, status: 'a' },
      { id: 7, status: 'a', at: '' },
    ];
    // The 15:30 must not matter: the bounds run from 00:00:00 to 23:59:59 of the picked day, so
    // the midnight entry is kept.
    const day = local(2026, 3, 5, 15, 30);
    const filters = withToDay(withFromDay(INITIAL_LIST_FILTERS, day), day);
    expect(rules(entries, filters).entries.map((e) => e.id)).toEqual([2, 1]);
    expect(
      rules(entries, INITIAL_LIST_FILTERS)
        .entries.map((e) => e.id)
        .slice(-2),
    ).toEqual([6, 7]);
  });

  it('moves the other bound when a picked day crosses it', () => {
    const late = local(2026, 5, 20);
    const early = local(2026, 5, 10);
    // The end is 10 May when 20 May is picked as start, so the end moves to the close of 20 May.
    // The reverse case below pulls the start back to 10 May.
    const fromAfterTo = withFromDay(withToDay(INITIAL_LIST_FILTERS, early), late);
    expect([fromAfterTo.from, fromAfterTo.to]).toEqual([
      local(2026, 5, 20),
      local(2026, 5, 20, 23, 59, 59),
    ]);
    const toBeforeFrom = withToDay(withFromDay(INITIAL_LIST_FILTERS, late), early);
    expect([toBeforeFrom.from, toBeforeFrom.to]).toEqual([
      local(2026, 5, 10),
      local(2026, 5, 10, 23, 59, 59),
    ]);
  });

  it('keeps two spellings of a status apart and ignores a filter no entry carries', () => {
    const entries: Entry[] = [
      { id: 1, status: 'registered' },
      { id: 2, status: 'Registered' },
      { id: 3, status: '' },
      { id: 4, status: 'registered' },
    ];
    // The empty status is not offered, duplicates collapse, and the capitalised spelling comes
    // first although it is second in the input.
    expect(listStatusOptions(entries, (e) => e.status)).toEqual(['Registered', 'registered']);
    expect(
      rules(entries, withStatus(INITIAL_LIST_FILTERS, 'registered')).entries.map((e) => e.id),
    ).toEqual([1, 4]);
    // No entry has this status, so it is treated as no filter and all four entries remain.
    const gone = withStatus(INITIAL_LIST_FILTERS, 'received');
    expect(effectiveListStatus(gone, ['registered'])).toBeUndefined();
    expect(rules(entries, gone).total).toBe(4);
  });

  it('returns to page 1 on every filter change; clearing keeps the page size', () => {
    // Starts on page 3 so that a reset to page 1 is visible.
    const at3: ListFilters = { pageSize: 20, page: 3, status: 'x', from: local(2026, 1, 1) };
    expect(withPageSize(at3, 5).page).toBe(1);
    expect(withStatus(at3, undefined).page).toBe(1);
    expect(clearedFilters(at3)).toEqual({ pageSize: 20, page: 1 });
  });
});
