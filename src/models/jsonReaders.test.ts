/*
 * Pins how the two families of field readers treat bad input. Strict readers accept null or a
 * missing key as undefined but throw `JsonFormatError` on a wrong type, whereas lenient ones
 * convert what they can and otherwise return undefined.
 */
import {
  JsonFormatError,
  cutFraction,
  lenientBoolean,
  lenientInteger,
  lenientNumber,
  optionalText,
  strictBoolean,
  strictInteger,
  strictText,
} from './jsonReaders';

describe('strict readers', () => {
  it.each([
    [{ n: 7.9 }, 7],
    [{ n: -7.9 }, -7],
    [{ n: -0.5 }, 0],
    [{ n: null }, undefined],
    [{}, undefined],
  ])('strictInteger of %j', (json, expected) => {
    // `Object.is` tells -0 from 0: cutting -0.5 gives -0, which the reader must turn into 0.
    expect(Object.is(strictInteger(json, 'n'), expected)).toBe(true);
  });

  // Each read is wrapped in a function so that `toThrow` can catch its error.
  it.each([
    ['a number as text', () => strictInteger({ n: '7' }, 'n')],
    ['infinity', () => strictInteger({ n: Infinity }, 'n')],
    ['a boolean as text', () => strictBoolean({ n: 'true' }, 'n')],
    ['a text as number', () => strictText({ n: 7 }, 'n')],
  ])('fails the parse for %s', (_case, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});

describe('lenient readers', () => {
  // U+0085 is covered because the built-in `trim` leaves it in place. '12abc' fails since the
  // whole text must be a number.
  it.each([
    [' 12.5 ', 12.5, 12],
    ['\u008512\u0085', 12, 12],
    [-3.7, -3.7, -3],
    ['1e3', 1000, 1000],
    ['12abc', undefined, undefined],
    ['', undefined, undefined],
    [true, undefined, undefined],
    [null, undefined, undefined],
  ])('%j reads as %p and %p', (value, number, integer) => {
    expect(lenientNumber(value)).toBe(number);
    expect(lenientInteger(value)).toBe(integer);
  });

  it.each([
    [true, true],
    [' FALSE ', false],
    ['yes', undefined],
    [1, undefined],
  ])('lenientBoolean(%j)', (value, expected) => {
    expect(lenientBoolean(value)).toBe(expected);
  });

  it.each([
    ['  a b \u0085', 'a b'],
    ['\u0085', undefined],
    [12, '12'],
    [null, undefined],
  ])('optionalText(%j)', (value, expected) => {
    expect(optionalText(value)).toBe(expected);
  });

  it('cuts fractions toward zero without a negative zero', () => {
    expect(Object.is(cutFraction(-0.2), 0)).toBe(true);
    expect(cutFraction(2.9)).toBe(2);
  });
});
