/*
 * Shows how the zoneless rule chosen by the caller and a zone written in the text settle the
 * instant together. The rule counts only when the text has no zone, and `hasZone` tells the caller
 * which case applied. Rejected texts are tried under all three rules, because validity must not
 * depend on the rule.
 */
import { ZONELESS_LOCAL, ZONELESS_UTC, ZONELESS_UTC8, readIsoDateTime } from './isoDateTime';

// The wide grammar and calendar cases run through AppTime's tests; these cover the rules the
// callers choose and what they learn about the zone.
describe('readIsoDateTime', () => {
  // U+0085 in one row is outside what `String.prototype.trim` removes, so that row needs the
  // project's own trimming.
  it.each([
    ['2026-03-01T08:00:00', ZONELESS_UTC, '2026-03-01T08:00:00.000Z', false],
    ['2026-03-01T08:00:00', ZONELESS_UTC8, '2026-03-01T00:00:00.000Z', false],
    ['2026-03-01T08:00:00', ZONELESS_LOCAL, new Date(2026, 2, 1, 8).toISOString(), false],
    ['2026-03-01T08:00:00+08', ZONELESS_LOCAL, '2026-03-01T00:00:00.000Z', true],
    ['2026-03-01 08:00:00 Z', ZONELESS_UTC8, '2026-03-01T08:00:00.000Z', true],
    ['\u00852026-03-01T08:00:00.9999Z\u3000', ZONELESS_UTC, '2026-03-01T08:00:00.999Z', true],
    [
      '0050-03-01T08:00',
      ZONELESS_LOCAL,
      new Date(new Date(2000, 2, 1, 8).setFullYear(50)).toISOString(),
      false,
    ],
  ])('%j', (text, rule, iso, hasZone) => {
    const read = readIsoDateTime(text, rule);
    expect(read?.instant.toISOString()).toBe(iso);
    expect(read?.hasZone).toBe(hasZone);
  });

  it.each(['2026-02-30T00:00', '2026-03-01T24:00:01', '2026-03-01t08:00', '2026-03-01T08:00+24'])(
    'rejects %j under every rule',
    (text) => {
      // Hour 24 needs zero minutes and seconds, so 24:00:01 fails; a zone hour stops at 23.
      for (const rule of [ZONELESS_UTC, ZONELESS_UTC8, ZONELESS_LOCAL]) {
        expect(readIsoDateTime(text, rule)).toBeNull();
      }
    },
  );
});
