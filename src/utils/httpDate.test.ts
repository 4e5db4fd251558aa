/*
 * Checks two readers of the date module: the HTTP-date parser with its three accepted layouts, and
 * the ISO reader's handling of fractions finer than a millisecond.
 */
import { parseHttpDate, readIsoDateTime, ZONELESS_LOCAL } from './isoDateTime';

/**
 * A fixed present for resolving two-digit years: 26 reads as 2026, but 80 would be 2080, more than
 * 50 years ahead, so it becomes 1980.
 */
const NOW = Date.UTC(2026, 11, 27);

describe('HTTP-date', () => {
  it.each([
    ['Sun, 06 Nov 1994 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['  sun, 06 nov 1994 08:49:37 gmt ', '1994-11-06T08:49:37.000Z'],
    ['Sunday, 06-Nov-94 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['Friday, 01-Jan-26 00:00:00 GMT', '2026-01-01T00:00:00.000Z'],
    // More than 50 years ahead reads as the past century.
    ['Monday, 01-Jan-80 00:00:00 GMT', '1980-01-01T00:00:00.000Z'],
    ['Sun Nov  6 08:49:37 1994', '1994-11-06T08:49:37.000Z'],
    ['Sun Nov 16 08:49:37 1994', '1994-11-16T08:49:37.000Z'],
    ['Thu, 29 Feb 2024 23:59:59 GMT', '2024-02-29T23:59:59.000Z'],
  ])('%j is %s', (text, iso) => {
    expect(parseHttpDate(text, NOW)?.toISOString()).toBe(iso);
  });

  it.each([
    '',
    'Sun, 06 Nov 1994 08:49:37',
    'Sun, 06 Nov 1994 08:49:37 +0000',
    'Sun, 6 Nov 1994 08:49:37 GMT',
    'Sun, 31 Nov 1994 08:49:37 GMT',
    'Fri, 29 Feb 2023 00:00:00 GMT',
    'Sun, 06 Nov 1994 24:00:00 GMT',
    'Sun, 06 Foo 1994 08:49:37 GMT',
    'Sun Nov 6 08:49:37 1994',
    '1994-11-06T08:49:37Z',
  ])('%j does not parse', (text) => {
    // The layouts are strict: a one-digit day needs a leading zero, or a second blank in the form
    // that ends with the year.
    expect(parseHttpDate(text, NOW)).toBeNull();
  });
});

describe('ISO date-time microseconds', () => {
  it.each([
    ['2026-12-27T01:02:03.123456Z', 123, 456],
    ['2026-12-27T01:02:03.1234Z', 123, 400],
    ['2026-12-27T01:02:03.123456789Z', 123, 456],
    ['2026-12-27T01:02:03.5Z', 500, 0],
    ['2026-12-27T01:02:03Z', 0, 0],
  ])('%s keeps %i ms and %i µs', (text, ms, micros) => {
    // Every text here has its own zone, so the local default does not come into play.
    const parsed = readIsoDateTime(text, ZONELESS_LOCAL);
    expect(parsed?.instant.getUTCMilliseconds()).toBe(ms);
    // The fraction is split in two: .1234 gives 123 ms and 400 µs, and digits after the sixth are
    // dropped.
    expect(parsed?.subMillisecondMicros).toBe(micros);
  });
});
