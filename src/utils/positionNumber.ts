import { trimWhiteSpace } from './whiteSpace';

/** Slot numbers arrive with stray blanks and mixed case; every reader stores them cleaned. */
export function normalizePositionNumber(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return trimWhiteSpace(value).toUpperCase();
}

/**
 * Splits a slot number into maximal runs of ASCII digits and of other characters, after
 * upper-casing: "a-12b" gives ["A-", "12", "B"].
 */
export function positionNumberTokens(value: string): string[] {
  const text = value.toUpperCase();
  const tokens: string[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i += 1) {
    if (i === text.length || isDigit(text.charCodeAt(i)) !== isDigit(text.charCodeAt(start))) {
      tokens.push(text.slice(start, i));
      start = i;
    }
  }
  return tokens;
}

// The natural order, and the key that encodes it:
// - tokens are compared from the front; the first that differs decides; fewer tokens first;
// - two digit runs compare by value, of any length (a run too long for a 64-bit integer still
//   sorts after every shorter number); other pairs compare as text by UTF-16 code units;
// - numbers equal in value but spelt with different leading zeros are ordered, not tied: at the
//   first digit run where the zeros differ, fewer zeros come first (B1 before B01).
// A row is sorted once per layout answer, so each number becomes one text key whose plain code
// unit order is that natural order, and sorting compares keys as ordinary strings:
// - a text run is written as is (its rare code units 0 and 1 escaped order-preservingly) and
//   ends with code unit 0, which sorts below anything that can follow inside a run;
// - a digit run is written as "0" (any digit would do: a text run never starts with one), its
//   length without leading zeros as two code units, then its digits without leading zeros;
// - when any run had leading zeros, code unit 0 and each digit run's zero count (two code
//   units each) follow; code unit 0 sorts below the start of any further token.

const END = '\u0000';
const fromCharCode = String.fromCharCode;

/** A key whose code unit order is the natural order of slot numbers. */
export function positionNumberKey(value: string): string {
  const text = value.toUpperCase();
  const length = text.length;
  let key = '';
  let zeroCounts = '';
  let anyZeros = false;
  let i = 0;
  while (i < length) {
    const start = i;
    if (isDigit(text.charCodeAt(i))) {
      while (i < length && isDigit(text.charCodeAt(i))) i += 1;
      let first = start;
      while (first < i - 1 && text.charCodeAt(first) === 48) first += 1;
      const digits = i - first;
      const zeros = first - start;
      key += '0' + fromCharCode(digits >>> 16, digits & 0xffff) + text.slice(first, i);
      zeroCounts += fromCharCode(zeros >>> 16, zeros & 0xffff);
      if (zeros > 0) anyZeros = true;
    } else {
      while (i < length && !isDigit(text.charCodeAt(i))) i += 1;
      key += escapeLowUnits(text.slice(start, i)) + END;
    }
  }
  return anyZeros ? key + END + zeroCounts : key;
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, 0 or positive by the natural order; 0 only for numbers with identical tokens. */
export function comparePositionNumbers(a: string, b: string): number {
  return compareKeys(positionNumberKey(a), positionNumberKey(b));
}

/** A stable natural sort of any items by their slot number; each number is keyed once. */
export function sortByPositionNumber<T>(items: readonly T[], numberOf: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: positionNumberKey(numberOf(item)) }));
  keyed.sort((x, y) => compareKeys(x.key, y.key));
  return keyed.map((entry) => entry.item);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Code units 0 and 1 become 1,1 and 1,2, keeping their order and freeing 0 as the run end. */
function escapeLowUnits(run: string): string {
  let escaped = '';
  let from = 0;
  for (let i = 0; i < run.length; i += 1) {
    const code = run.charCodeAt(i);
    if (code <= 1) {
      escaped += run.slice(from, i) + (code === 0 ? '\u0001\u0001' : '\u0001\u0002');
      from = i + 1;
    }
  }
  return from === 0 ? run : escaped + run.slice(from);
}
