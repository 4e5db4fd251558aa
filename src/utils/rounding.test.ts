/*
 * Both helpers send an exact half away from zero but differ on -0.3: roundHalfAway gives plain 0,
 * which toBe tells apart from -0, while fixedDecimals keeps the sign.
 */
import { fixedDecimals, roundHalfAway } from './rounding';

describe('rounding', () => {
  it.each([
    [72.5, 73],
    [72.4, 72],
    [-2.5, -3],
    [-0.3, 0],
    [0.5, 1],
  ])('roundHalfAway(%d) is %d', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });

  it.each([
    [12.5, 0, '13'],
    [-12.5, 0, '-13'],
    [-0.3, 0, '-0'],
    [3.25, 1, '3.3'],
    [7, 1, '7.0'],
  ])('fixedDecimals(%d, %d) is %s', (value, digits, expected) => {
    expect(fixedDecimals(value, digits)).toBe(expected);
  });
});
