/*
 * Reads a published release from JSON and decides by a strict rule whether one version text is
 * above another. Texts pass through parseStableSemanticVersion, which gives undefined for whatever
 * does not fit, and the comparison answers false as soon as either side is undefined. A release
 * without a version is still read, with an empty text that the same parser later turns down.
 */
import { trimWhiteSpace } from '../utils/whiteSpace';
import { isJsonObject, textForm as textOf } from './jsonReaders';

/** Application identifier and release channel asked for by default. */
export const APP_PACKAGE_NAME = 'top.quorvane.remote';
export const RELEASE_CHANNEL = 'stable';

/** The latest published release of the client. */
export class AppDownloadRelease {
  constructor(
    readonly version: string,
    readonly fileName?: string,
    readonly downloadUrl?: string,
    readonly latestDirectDownloadUrl?: string,
  ) {}

  static fromJson(json: unknown): AppDownloadRelease {
    if (!isJsonObject(json)) throw new TypeError('A release must be a JSON object');
    const map = json;
    return new AppDownloadRelease(
      textOf(map.version) ?? '',
      textOf(map.fileName),
      textOf(map.downloadUrl),
      textOf(map.latestDirectDownloadUrl),
    );
  }
}

/** Major, minor and patch of a release; the build number is read and dropped. */
export class StableSemanticVersion {
  constructor(
    readonly major: bigint,
    readonly minor: bigint,
    readonly patch: bigint,
  ) {}

  compareTo(other: StableSemanticVersion): number {
    // The most significant part comes first and the first difference decides, so 2.0.0 is above
    // 1.99.99 without minor or patch being looked at.
    for (const [a, b] of [
      [this.major, other.major],
      [this.minor, other.minor],
      [this.patch, other.patch],
    ] as const) {
      if (a !== b) return a < b ? -1 : 1;
    }
    return 0;
  }
}

const VERSION_PATTERN = /^([0-9]+)\.([0-9]+)\.([0-9]+)(?:\+([0-9]+))?$/;
const INT64_MAX = 2n ** 63n - 1n;

export function parseStableSemanticVersion(text: string): StableSemanticVersion | undefined {
  const match = VERSION_PATTERN.exec(trimWhiteSpace(text));
  if (!match) return undefined;
  const parts = [match[1], match[2], match[3]].map((digits) => BigInt(digits ?? ''));
  // The bigint is exact at any length, so the limit can be tested after conversion:
  // 9223372036854775807 passes and 9223372036854775808 makes the whole version unreadable.
  if (parts.some((part) => part > INT64_MAX)) return undefined;
  const [major = 0n, minor = 0n, patch = 0n] = parts;
  return new StableSemanticVersion(major, minor, patch);
}

/** True only when both texts are versions and `candidate` is above `current`. */
export function isSemanticVersionNewer(candidate: string, current: string): boolean {
  const a = parseStableSemanticVersion(candidate);
  const b = parseStableSemanticVersion(current);
  return a !== undefined && b !== undefined && a.compareTo(b) > 0;
}

export { parseUriReference, resolveUriReference } from '../utils/uriReference';
