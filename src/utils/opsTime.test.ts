/*
 * Checks how zone names become fixed offsets and how those offsets shift an instant into a duty
 * date or a wall-clock text. The clock is passed in as a function, except in the test of the
 * default.
 */
import { businessDate, businessNow, formatInTimezone, resolveOffsetMinutes } from './opsTime';

describe('zone names', () => {
  // "GMT+530" reads as 5 hours and 30 minutes because the minutes need two digits; "UTC+1:75"
  // gives 60 + 75 = 135. Names that match neither pattern fall back to 480.
  it.each([
    ['', 480],
    ['   ', 480],
    ['asia/shanghai', 480],
    [' Asia/Shanghai ', 480],
    ['UTC', 0],
    ['gmt', 0],
    ['UTC+8', 480],
    ['UTC+08', 480],
    ['UTC+08:00', 480],
    ['utc+0800', 480],
    ['UTC-3', -180],
    ['GMT+5:30', 330],
    ['GMT+0530', 330],
    ['GMT+530', 330],
    ['UTC+1:75', 135],
    ['Europe/Berlin', 480],
    ['Etc/GMT-1', 480],
    ['+08:00', 480],
  ])('%p is %p minutes east', (name, minutes) => {
    expect(resolveOffsetMinutes(name)).toBe(minutes);
  });
});

describe('business time', () => {
  // Months count from 0, so this is 1 May. Eight hours more is 07:30 on 2 May; three hours less is
  // 20:30 the same day.
  const at = Date.UTC(2024, 4, 1, 23, 30);
  const now = () => at;

  it.each([
    ['UTC+8', '2024-05-02'],
    ['UTC-3', '2024-05-01'],
    ['Asia/Shanghai', '2024-05-02'],
  ])('the duty date at 23:30 UTC in %s is %s', (zone, date) => {
    expect(businessDate(zone, now)).toBe(date);
  });

  it('reads the wall clock from the UTC fields, whatever the phone zone', () => {
    const wall = businessNow('UTC-3', now);
    expect([wall.getUTCHours(), wall.getUTCMinutes()]).toEqual([20, 30]);
  });

  it('follows the real clock by default', () => {
    // The default Date.now is looked up at call time, so the fake clock must be in place first.
    jest.useFakeTimers({ now: at });
    try {
      expect(businessDate('UTC')).toBe('2024-05-01');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [null, 'UTC+9', '-'],
    [undefined, 'Asia/Shanghai', '-'],
    [new Date(Date.UTC(2024, 4, 1, 1, 2)), 'UTC+9', '2024-05-01 10:02'],
    [new Date(Date.UTC(2024, 4, 1, 1, 2)), 'UTC-3', '2024-04-30 22:02'],
    [new Date(Date.UTC(2024, 4, 1, 1, 2)), 'Asia/Shanghai', '2024-05-01 09:02'],
    [new Date(Date.UTC(2024, 4, 1, 1, 2)), 'Mars/Olympus', '2024-05-01 09:02'],
    [new Date(NaN), 'UTC', '-'],
  ])('formats %p in %s as %s', (instant, zone, text) => {
    expect(formatInTimezone(instant, zone)).toBe(text);
  });
});
