/*
 * Checks the text notificationDate shows for times that first pass through readIsoDateTime, so
 * that the instant and its hasZone flag reach the formatter as a matching pair.
 */
import { readIsoDateTime, ZONELESS_LOCAL } from './isoDateTime';
import { notificationDate } from './notificationDate';

// Read the way the message record reads `createdAtUtc`.
const shown = (text: string) => {
  const read = readIsoDateTime(text, ZONELESS_LOCAL);
  // If nothing was read, the instant is undefined and the result is a dash whatever the flag says.
  return notificationDate(read?.instant, read?.hasZone ?? true);
};

describe('notificationDate', () => {
  it.each([
    ['2025-01-31T20:30:00', '2025-02-01 04:30 (UTC+8)'],
    ['2025-01-31T20:30:00.123456', '2025-02-01 04:30 (UTC+8)'],
    ['2025-01-31T20:30:00+08:00', '2025-01-31 20:30 (UTC+8)'],
    ['2025-03-07T01:05:59Z', '2025-03-07 09:05 (UTC+8)'],
    ['2024-12-31T16:00:00Z', '2025-01-01 00:00 (UTC+8)'],
  ])('shows %s as %s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it('shows a dash without a time', () => {
    expect(notificationDate(undefined)).toBe('—');
    expect(notificationDate(new Date(Number.NaN))).toBe('—');
  });
});
