/*
 * Checks the cleaning, splitting, comparing and sorting of slot numbers. Fixed tables pin down
 * single rules, while random inputs compare the key-based order with a plain token-by-token
 * version. That second version shares only positionNumberTokens with the code under test, so a
 * mistake in the key encoding shows up as a disagreement.
 */
import fc from 'fast-check';

import {
  comparePositionNumbers,
  normalizePositionNumber,
  positionNumberTokens,
  sortByPositionNumber,
} from './positionNumber';

describe('normalizePositionNumber', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  a-01 ', 'A-01'],
    ['\tb12c\n', 'B12C'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizePositionNumber(input)).toBe(expected);
  });
});

describe('positionNumberTokens', () => {
  it.each([
    ['a-12b', ['A-', '12', 'B']],
    ['', []],
    ['123', ['123']],
    ['AB', ['AB']],
    ['1A2', ['1', 'A', '2']],
    // Only ASCII digits form number runs.
    ['A١٢', ['A١٢']],
  ])('%j gives %j', (input, expected) => {
    expect(positionNumberTokens(input)).toEqual(expected);
  });
});

/** The order spelt out token by token, as an independent check of the key encoding. */
function referenceCompare(a: string, b: string): number {
  const ta = positionNumberTokens(a);
  const tb = positionNumberTokens(b);
  const isRun = (t: string) => /^[0-9]+$/.test(t);
  // The lookahead keeps the last digit out of the count, so "0" has no leading zeros and "00" has
  // one, as in positionNumberKey.
  const zeros = (t: string) => t.length - t.replace(/^0+(?=.)/, '').length;
  // Held back until the end, because a later difference in value or in token count outranks
  // leading zeros.
  let tieBreak = 0;
  for (let i = 0; i < Math.min(ta.length, tb.length); i += 1) {
    const x = ta[i]!;
    const y = tb[i]!;
    if (isRun(x) && isRun(y)) {
      // BigInt keeps runs exact beyond the range where Number would round neighbours to the same
      // value.
      const vx = BigInt(x);
      const vy = BigInt(y);
      if (vx !== vy) return vx < vy ? -1 : 1;
      // The first difference in zeros stays: for "A1-02" and "A01-2" the first run gives -1 and
      // the second run no longer counts.
      if (tieBreak === 0) tieBreak = Math.sign(zeros(x) - zeros(y));
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  // Comes before the tie-break: "A01" sorts before "A1B" despite its extra zero, because it has
  // fewer tokens.
  if (ta.length !== tb.length) return ta.length < tb.length ? -1 : 1;
  return tieBreak;
}

describe('comparePositionNumbers', () => {
  // The comparison promises only a sign, not the exact values -1 and 1.
  const sign = (n: number) => Math.sign(n);

  it.each([
    // [a, b, expected sign]
    ['A1', 'A2', -1],
    ['A2', 'A10', -1],
    ['A10', 'A9', 1],
    ['B', 'B1', -1],
    ['B1', 'B1A', -1],
    ['A', 'A1', -1],
    ['1A', 'A1', -1], // "1" is 0x31, "A" is 0x41
    ['A12', 'A-12', -1], // "A" is a prefix of "A-"
    ['A-2B', 'A-12B', -1],
    ['A-12B', 'A-12C', -1],
    ['', 'A', -1],
    ['', '', 0],
    ['A10', 'A10', 0],
    ['a2', 'A10', -1], // compared upper-cased
    ['a1', 'A1', 0],
  ])('%j vs %j is %i', (a, b, expected) => {
    expect(sign(comparePositionNumbers(a, b))).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0; the fallback turns it back into 0.
    expect(sign(comparePositionNumbers(b, a))).toBe(-expected || 0);
  });

  it.each([
    // A run longer than a 64-bit integer still compares by value, not as text.
    ['A5', 'A10000000000000000000', -1],
    ['A9223372036854775807', 'A9223372036854775808', -1],
    ['A99999999999999999999', 'A100000000000000000000', -1],
    ['A12345678901234567890B', 'A12345678901234567890C', -1],
    ['A12345678901234567891', 'A12345678901234567890', 1],
  ])('long run %j vs %j is %i', (a, b, expected) => {
    expect(sign(comparePositionNumbers(a, b))).toBe(expected);
    expect(sign(comparePositionNumbers(b, a))).toBe(-expected);
  });

  it.each([
    // Equal values: fewer leading zeros first, decided at the first run where zeros differ.
    ['B1', 'B01', -1],
    ['B01', 'B001', -1],
    ['B0', 'B00', -1],
    ['A1-02', 'A01-2', -1],
    ['A00000000000000000000001', 'A1', 1],
    // A difference in value anywhere outranks leading zeros earlier on.
    ['B01-1', 'B1-2', -1],
  ])('leading zeros %j vs %j is %i', (a, b, expected) => {
    expect(sign(comparePositionNumbers(a, b))).toBe(expected);
    expect(sign(comparePositionNumbers(b, a))).toBe(-expected);
  });

  it('orders digit runs of any length by their value', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 0n, max: 10n ** 30n }),
        fc.bigInt({ min: 0n, max: 10n ** 30n }),
        (x, y) => {
          // Printed bigints have no leading zeros, so value alone decides here.
          const expected = x < y ? -1 : x > y ? 1 : 0;
          expect(sign(comparePositionNumbers(`R${x}`, `R${y}`))).toBe(expected);
        },
      ),
    );
  });

  it('agrees with the token-by-token rule, also for control characters and long runs', () => {
    // Code units 0 and 1 are the ones the key escapes, and 2 is their nearest unescaped neighbour.
    // Both cases of "A" exercise the upper-casing.
    const unit = fc.constantFrom(
      'A',
      'a',
      'B',
      '-',
      ' ',
      '0',
      '1',
      '9',
      '\u0000',
      '\u0001',
      '\u0002',
      '\uffff',
      '单',
    );
    // Short strings mix all the units; the second form adds runs of 15 to 25 digits, on both sides
    // of the 64-bit limit.
    const slotNumber = fc.oneof(
      fc.string({ unit, maxLength: 8 }),
      fc
        .tuple(
          fc.constantFrom('A', 'B-'),
          fc.string({ unit: fc.constantFrom('0', '1', '9'), minLength: 15, maxLength: 25 }),
        )
        .map(([p, d]) => p + d),
    );
    fc.assert(
      fc.property(slotNumber, slotNumber, (a, b) => {
        expect(sign(comparePositionNumbers(a, b))).toBe(referenceCompare(a, b));
      }),
      { numRuns: 3000 },
    );
  });

  it('sorts to the same order whatever the input order', () => {
    // Without lower-case letters, two entries tie only if they are the same string, so a stable
    // sort cannot reveal the input order.
    const slotNumber = fc.string({
      unit: fc.constantFrom('A', 'B', '-', '0', '1', '2', '9'),
      maxLength: 6,
    });
    fc.assert(
      fc.property(fc.array(slotNumber, { maxLength: 30 }), fc.nat(), (list, rotation) => {
        const sorted = sortByPositionNumber(list, (n) => n);
        // An empty list needs its own case, since a remainder by 0 is NaN.
        const shift = list.length === 0 ? 0 : rotation % list.length;
        // Rotates, then reverses: [A, B, C] with a shift of 1 becomes [B, C, A] and then [A, C,
        // B].
        const reordered = [...list.slice(shift), ...list.slice(0, shift)].reverse();
        expect(sortByPositionNumber(reordered, (n) => n)).toEqual(sorted);
        for (let i = 1; i < sorted.length; i += 1) {
          expect(
            comparePositionNumbers(sorted[i - 1] as string, sorted[i] as string),
          ).toBeLessThanOrEqual(0);
        }
      }),
    );
  });
});

describe('sortByPositionNumber', () => {
  it('sorts a row naturally', () => {
    // "A01" follows "A1" on zeros alone, yet precedes "A1B", whose extra token weighs more.
    const row = ['A10', 'A2', 'A1', 'A01', 'A', 'A1B', '1A'];
    expect(sortByPositionNumber(row, (n) => n)).toEqual([
      '1A',
      'A',
      'A1',
      'A01',
      'A1B',
      'A2',
      'A10',
    ]);
  });
});
