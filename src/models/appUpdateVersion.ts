// The personal page's voluntary update check compares versions leniently; the shell's
// mandatory check has its own strict rule (appDownload.ts).

const INT64_MAX = 2n ** 63n - 1n;

/**
 * The numeric parts of a version text: the part before the first "+", split at ".", each piece
 * read from its ASCII digits alone (a piece without digits, or too large for 64 bits, is 0).
 * "2.0-rc1.7" gives [2, 1, 7]; "" gives [0].
 */
export function parseVersionParts(text: string): bigint[] {
  const plus = text.indexOf('+');
  const core = plus < 0 ? text : text.slice(0, plus);
  return core.split('.').map((piece) => {
    const digits = piece.replace(/[^0-9]/g, '');
    if (digits === '') return 0n;
    const value = BigInt(digits);
    return value > INT64_MAX ? 0n : value;
  });
}

/** Whether `latest` is above `installed`, part by part; a missing part counts 0. */
export function isVersionNewer(latest: string, installed: string): boolean {
  const a = parseVersionParts(latest);
  const b = parseVersionParts(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}
