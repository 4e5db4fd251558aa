/** Slot numbers arrive with stray blanks and mixed case; every reader stores them cleaned. */
export function normalizePositionNumber(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value.trim().toUpperCase();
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

/**
 * A slot number prepared for repeated comparison, so that sorting a row tokenises each number
 * once instead of once per comparison.
 */
export interface PositionNumberKey {
  readonly tokens: readonly string[];
  /** Per token: the digit run without its leading zeros, or null for a non-digit token. */
  readonly magnitudes: readonly (string | null)[];
}

export function positionNumberKey(value: string): PositionNumberKey {
  const tokens = positionNumberTokens(value);
  const magnitudes = tokens.map((token) => (isDigit(token.charCodeAt(0)) ? stripZeros(token) : null));
  return { tokens, magnitudes };
}

/**
 * Natural order: digit runs by their value, other runs by UTF-16 code units, fewer tokens first.
 * Digit runs of any length compare by value (length of the run without leading zeros, then its
 * digits), so a run too long for a 64-bit integer still sorts after every shorter number.
 * Numbers equal in value but spelt with different leading zeros are ordered deterministically:
 * at the first run where the zeros differ, fewer zeros come first (B1 before B01). Only numbers
 * with identical tokens compare 0.
 */
export function comparePositionNumberKeys(a: PositionNumberKey, b: PositionNumberKey): number {
  const count = Math.min(a.tokens.length, b.tokens.length);
  let zeroTieBreak = 0;
  for (let i = 0; i < count; i += 1) {
    const ta = a.tokens[i] as string;
    const tb = b.tokens[i] as string;
    if (ta === tb) continue;
    const ma = a.magnitudes[i];
    const mb = b.magnitudes[i];
    if (ma !== null && ma !== undefined && mb !== null && mb !== undefined) {
      if (ma.length !== mb.length) return ma.length - mb.length;
      if (ma !== mb) return ma < mb ? -1 : 1;
      if (zeroTieBreak === 0) zeroTieBreak = ta.length - tb.length;
      continue;
    }
    return ta < tb ? -1 : 1;
  }
  if (a.tokens.length !== b.tokens.length) return a.tokens.length - b.tokens.length;
  return zeroTieBreak;
}

export function comparePositionNumbers(a: string, b: string): number {
  return comparePositionNumberKeys(positionNumberKey(a), positionNumberKey(b));
}

/** A stable natural sort of any items by their slot number; each number is tokenised once. */
export function sortByPositionNumber<T>(items: readonly T[], numberOf: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: positionNumberKey(numberOf(item)) }));
  keyed.sort((x, y) => comparePositionNumberKeys(x.key, y.key));
  return keyed.map((entry) => entry.item);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function stripZeros(run: string): string {
  let i = 0;
  while (i < run.length - 1 && run.charCodeAt(i) === 48) i += 1;
  return run.slice(i);
}
