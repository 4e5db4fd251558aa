/*
 * Checks how AppTime reads server times and shows them at UTC+8, whatever zone the device is in.
 * The parsing tables run each text through both parsers, which differ only in the zone they assume
 * when none is written. The formatting tables then cover the UTC+8 output, the local-date output
 * and the fallbacks. Expected instants are written in UTC, so they do not depend on the runner's
 * zone.
 */
import { AppTime } from './AppTime';

/**
 * toISOString throws on an invalid Date, so a parser that returned one in place of null would fail
 * the test.
 */
const iso = (value: Date | null) => value?.toISOString() ?? null;

describe('AppTime', () => {
  it('runs under a zone that is neither UTC nor UTC+8', () => {
    // Otherwise a slip to the local getters would go unnoticed (the runner sets Sao Paulo).
    const offset = new Date(Date.UTC(2026, 2, 1)).getTimezoneOffset();
    // getTimezoneOffset counts the minutes a zone lies behind UTC, so UTC itself is 0 and UTC+8 is
    // -480.
    expect([0, -480]).not.toContain(offset);
  });

  describe('parsing', () => {
    // [text, parseUtcInstant, parseApiDateTime]
    it.each([
      // Without a zone the two parsers differ by eight hours.
      ['2026-03-01 05:00', '2026-03-01T05:00:00.000Z', '2026-02-28T21:00:00.000Z'],
      ['2026-03-01T05:00:00', '2026-03-01T05:00:00.000Z', '2026-02-28T21:00:00.000Z'],
      ['2026-03-01', '2026-03-01T00:00:00.000Z', '2026-02-28T16:00:00.000Z'],
      ['2026-01-01 03:00', '2026-01-01T03:00:00.000Z', '2025-12-31T19:00:00.000Z'],
      ['  2026-03-01 05:00  ', '2026-03-01T05:00:00.000Z', '2026-02-28T21:00:00.000Z'],
      ['2026-03-01T05', '2026-03-01T05:00:00.000Z', '2026-02-28T21:00:00.000Z'],
      ['20260301', '2026-03-01T00:00:00.000Z', '2026-02-28T16:00:00.000Z'],
      ['20260301T050012', '2026-03-01T05:00:12.000Z', '2026-02-28T21:00:12.000Z'],
      // Any written zone gives the same instant in both.
      ['2026-03-01T05:00:00Z', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01T05:00:00z', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01 05:00:00 Z', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['20260301T050000Z', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01T13:00:00+08:00', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01T13:00:00+0800', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01T13:00:00+08', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01T00:00:00-05', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01T00:00-05:00', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01 10:30 +05:30', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      ['2026-03-01T05:00:00-00:00', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
      // Fractions after "." or ","; digits past the millisecond are dropped, not rounded.
      ['2026-03-01T05:00:00,5Z', '2026-03-01T05:00:00.500Z', '2026-03-01T05:00:00.500Z'],
      ['2026-03-01T05:00:00.123999Z', '2026-03-01T05:00:00.123Z', '2026-03-01T05:00:00.123Z'],
      ['2026-03-01 05:00:00.04', '2026-03-01T05:00:00.040Z', '2026-02-28T21:00:00.040Z'],
      // Calendar edges.
      ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z', '2024-02-29T12:00:00.000Z'],
      ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z', '2000-02-29T12:00:00.000Z'],
      ['2026-02-28T24:00:00Z', '2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
      ['0099-03-01T05:00:00Z', '0099-03-01T05:00:00.000Z', '0099-03-01T05:00:00.000Z'],
      ['+012026-03-01T05:00:00Z', '+012026-03-01T05:00:00.000Z', '+012026-03-01T05:00:00.000Z'],
      ['-0001-03-01T05:00:00Z', '-000001-03-01T05:00:00.000Z', '-000001-03-01T05:00:00.000Z'],
    ])('%j', (text, utc, api) => {
      // For '2026-03-01 05:00' this parser assumes UTC and keeps 05:00, while the one below
      // assumes UTC+8 and takes eight hours off, which gives 21:00 on 28 February.
      expect(iso(AppTime.parseUtcInstant(text))).toBe(utc);
      expect(iso(AppTime.parseApiDateTime(text))).toBe(api);
    });

    it.each([
      ['impossible day', '2026-02-30'],
      ['no leap day in a common year', '2026-02-29T00:00:00Z'],
      ['no leap day in 1900', '1900-02-29'],
      ['month 13', '2026-13-01'],
      ['month 0', '2026-00-10'],
      ['day 0', '2026-03-00'],
      ['hour 25', '2026-03-01 25:00'],
      ['24:00 with minutes', '2026-03-01T24:30'],
      ['24:00 with a fraction', '2026-03-01T24:00:00.5'],
      ['minute 60', '2026-03-01T05:60'],
      ['second 60', '2026-03-01T05:00:60Z'],
      ['zone minutes 60', '2026-03-01T05:00+08:60'],
      ['zone without time', '2026-03-01Z'],
      ['lower-case t', '2026-03-01t05:00'],
      ['two blanks', '2026-03-01  05:00'],
      ['three-digit year', '999-03-01'],
      ['seven-digit year', '1000000-03-01'],
      ['beyond the Date range', '+275761-01-01T00:00:00Z'],
      ['one-digit month', '2026-3-01'],
      ['a date after the zone', '2026-03-01T05:00Z junk'],
      ['not a date', 'yesterday'],
      ['blanks only', '   '],
      ['empty', ''],
    ])('rejects %s', (_, text) => {
      // Null is required here because Date arithmetic would quietly roll such values over: 30
      // February 2026 would become 2 March.
      expect(AppTime.parseUtcInstant(text)).toBeNull();
      expect(AppTime.parseApiDateTime(text)).toBeNull();
    });

    // parseUtcInstant has to stop these before its String() step, which would turn them into the
    // words "null" and "undefined".
    it.each([null, undefined])('gives none for %p', (value) => {
      expect(AppTime.parseUtcInstant(value)).toBeNull();
      expect(AppTime.parseApiDateTime(value)).toBeNull();
    });

    it('takes a Date as its instant and leaves the argument alone', () => {
      // Built from local fields on purpose: a Date already is an instant, so no assumed zone may
      // shift it.
      const value = new Date(2026, 2, 1, 10, 0);
      const result = AppTime.parseUtcInstant(value);
      expect(result?.getTime()).toBe(value.getTime());
      // The result is a copy, so a caller changing it cannot alter the Date that was passed in.
      expect(result).not.toBe(value);
      expect(AppTime.parseUtcInstant(new Date(Number.NaN))).toBeNull();
    });

    it('reads other values through their text form', () => {
      // The number becomes the text "20260301", which is the compact date form. An object becomes
      // "[object Object]" and 5 becomes "5", and neither is a date.
      expect(AppTime.parseUtcInstant(20260301)).toEqual(new Date('2026-03-01T00:00:00Z'));
      expect(AppTime.parseUtcInstant({})).toBeNull();
      expect(AppTime.parseUtcInstant(5)).toBeNull();
    });
  });

  describe('formatting', () => {
    // 05:00:07 UTC is 13:00:07 at UTC+8; the cases below share this instant.
    const instant = new Date(Date.UTC(2026, 2, 1, 5, 0, 7));

    it.each([
      [instant, false, '2026-03-01 13:00'],
      [instant, true, '2026-03-01 13:00:07'],
      // Crosses midnight into the next day, month and year at UTC+8.
      [new Date(Date.UTC(2026, 1, 28, 16, 30)), false, '2026-03-01 00:30'],
      [new Date(Date.UTC(2025, 11, 31, 16, 0, 59, 999)), true, '2026-01-01 00:00:59'],
      [new Date(Date.UTC(2026, 0, 1, 15, 59, 59, 999)), false, '2026-01-01 23:59'],
      // The year keeps at least four digits and is never cut.
      [new Date('0999-06-01T04:05:06Z'), true, '0999-06-01 12:05:06'],
      [new Date('+012026-03-01T05:00:00Z'), false, '12026-03-01 13:00'],
      [null, false, '-'],
      [undefined, true, '-'],
      [new Date(Number.NaN), false, '-'],
    ])('formatUtc8(%p, seconds %p) is %j', (value, seconds, expected) => {
      // In the year-end case, 16:00:59.999 UTC on 31 December plus eight hours is 00:00:59.999 on
      // 1 January. The 999 ms are cut, so the seconds stay at 59.
      expect(AppTime.formatUtc8(value, { seconds })).toBe(expected);
    });

    it('formats without seconds by default', () => {
      // Leaves out the options argument altogether, which the table above does not do.
      expect(AppTime.formatUtc8(instant)).toBe('2026-03-01 13:00');
    });

    it.each([
      [instant, '13:00'],
      [new Date(Date.UTC(2026, 1, 28, 16, 5)), '00:05'],
      [new Date(Date.UTC(2026, 1, 28, 15, 59, 59)), '23:59'],
    ])('formatTimeUtc8(%p) is %j', (value, expected) => {
      // 16:05 UTC plus eight hours passes midnight and shows as 00:05, while 15:59:59 is still
      // 23:59 because seconds are cut.
      expect(AppTime.formatTimeUtc8(value)).toBe(expected);
    });

    it.each([
      // A date picked on the phone is local midnight: its own date, not UTC's or UTC+8's.
      [new Date(2026, 2, 1), '2026-03-01'],
      // 22:30 in Sao Paulo is already the next day at UTC and at UTC+8.
      [new Date(2026, 11, 31, 22, 30), '2026-12-31'],
    ])('formatDate(%p) is %j', (value, expected) => {
      // formatDate reads the local getters, unlike the other formatters. At UTC-3, 22:30 on 31
      // December is 01:30 UTC on 1 January, so using UTC fields would give the wrong day.
      expect(AppTime.formatDate(value)).toBe(expected);
    });

    it('pads a local year to four digits', () => {
      const early = new Date(2026, 5, 9);
      // Changes only the local year; month index 5 is June, hence 06 in the result.
      early.setFullYear(987);
      expect(AppTime.formatDate(early)).toBe('0987-06-09');
    });

    it.each([
      ['2026-03-01 05:00', {}, '2026-03-01 05:00'],
      ['2026-03-01 05:00:09', { seconds: true }, '2026-03-01 05:00:09'],
      ['2026-03-01T05:00:00Z', {}, '2026-03-01 13:00'],
      ['2026-03-01T13:00:00+08', {}, '2026-03-01 13:00'],
      ['2026-02-30 05:00', {}, '-'],
      ['n/a', { fallback: 'unknown' }, 'unknown'],
      ['', { fallback: '未知' }, '未知'],
      ['   ', {}, '-'],
      [null, {}, '-'],
      [undefined, { fallback: '' }, ''],
    ])('formatApi(%j, %j) is %j', (text, options, expected) => {
      // A text without a zone comes back with the same clock time: 05:00 is read as UTC+8, which
      // takes eight hours off, and formatting adds them again. With "Z" only the second step
      // shifts it, giving 13:00.
      expect(AppTime.formatApi(text, options)).toBe(expected);
    });
  });

  it('shifts the current instant to UTC+8 through the given clock', () => {
    // The injected clock makes the result exact: 20:15 UTC plus eight hours is 04:15 on the next
    // day.
    const now = AppTime.nowUtc8(() => Date.UTC(2026, 2, 1, 20, 15));
    // The "Z" printed here is not real UTC: the shifted Date carries the UTC+8 clock time in its
    // UTC fields.
    expect(now.toISOString()).toBe('2026-03-02T04:15:00.000Z');
    expect(AppTime.toUtc8(new Date(0)).getUTCHours()).toBe(8);
    // Covers the default clock. It is read twice, a moment apart, so the check allows a second of
    // difference.
    expect(Math.abs(AppTime.nowUtc8().getTime() - (Date.now() + 8 * 3600_000))).toBeLessThan(1000);
  });
});
