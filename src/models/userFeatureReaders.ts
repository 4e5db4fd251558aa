// Strict readers of the benefits, credit and renewal records. A key may come under its
// canonical name or under aliases; aliases must agree with it. Every failure is a JsonFormatError
// whose message names the canonical key.
import { trimWhiteSpace } from '../utils/whiteSpace';
import { JsonFormatError } from './jsonReaders';
import { hasKey, jsonText } from './jsonText';
import type { JsonObject } from './jsonText';

/**
 * Matches forms such as `5`, `5.`, `.5`, `-3` and `1e1`. The test comes before Number() because
 * Number() alone would read empty text as 0 and `0x10` as 16.
 */
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal number written as text (surrounding blanks ignored); NaN otherwise. */
export function numericText(value: unknown): number {
  const text = trimWhiteSpace(jsonText(value));
  return NUMERIC_TEXT.test(text) ? Number(text) : NaN;
}

// Whole numbers only: an integral JSON number, or integer text ("7.0" is not one).
function integerValue(value: unknown): number | null {
  // Adding 0 turns -0 into 0. 7.5 gives null, and so does a number beyond the safe integer range.
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? value + 0 : null;
  }
  const text = trimWhiteSpace(jsonText(value));
  if (!INTEGER_TEXT.test(text)) return null;
  // Too many digits would be rounded silently: `9007199254740993` parses to 9007199254740992,
  // which is not a safe integer, so the result is null.
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : null;
}

/**
 * Identical values agree even when neither is numeric, because judging the value is left to the
 * caller. Otherwise both sides must be finite: 5 and `5.0` agree, 5 and `lots` do not.
 */
export function equivalentNumbers(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = typeof a === 'number' ? a : numericText(a);
  const y = typeof b === 'number' ? b : numericText(b);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
  return x === y;
}

/**
 * The presence of the canonical key decides, not its value: a canonical null is returned as it
 * stands and no alias replaces it. Aliases that are null or undefined are not compared.
 */
export function canonicalValue(
  json: JsonObject,
  key: string,
  aliases: readonly string[],
  numericEquivalence = false,
  required = true,
): unknown {
  if (hasKey(json, key)) {
    const value = json[key];
    for (const alias of aliases) {
      const other = json[alias];
      if (!hasKey(json, alias) || other === null || other === undefined) continue;
      const same = numericEquivalence ? equivalentNumbers(value, other) : value === other;
      if (!same) throw new JsonFormatError(`${key} conflicts with ${alias}`);
    }
    return value;
  }
  // Without the canonical key, the first alias present in list order supplies the value, even when
  // that value is null.
  const alias = aliases.find((name) => hasKey(json, name));
  if (alias !== undefined) return json[alias];
  if (required) throw new JsonFormatError(`${key} is required`);
  return undefined;
}

export function requiredFinancial(
  json: JsonObject,
  key: string,
  aliases: readonly string[] = [],
): number {
  const value = canonicalValue(json, key, aliases, true);
  const number = typeof value === 'number' ? value : numericText(value);
  if (!Number.isFinite(number) || number < 0) {
    throw new JsonFormatError(`${key} must be a finite nonnegative number`);
  }
  // -0 passes the `< 0` check above, so adding 0 is what keeps it out of the result.
  return number + 0;
}

export function requiredPositiveFinancial(
  json: JsonObject,
  key: string,
  aliases: readonly string[] = [],
): number {
  // The shared check runs first, so -1 is reported as not nonnegative and only 0 reaches the
  // message below.
  const number = requiredFinancial(json, key, aliases);
  if (!(number > 0)) throw new JsonFormatError(`${key} must be positive`);
  return number;
}

export function requiredPositiveInt(json: JsonObject, aliases: readonly string[] = []): number {
  // Aliases are compared as numbers, but the chosen value must still be an integer: `id` `5.0`
  // agrees with `positionId` 5, yet `5.0` as the chosen value is rejected.
  const id = integerValue(canonicalValue(json, 'positionId', aliases, true));
  if (id === null || id <= 0) throw new JsonFormatError('positionId must be a positive integer');
  return id;
}

export function requiredText(
  json: JsonObject,
  key: string,
  aliases: readonly string[] = [],
): string {
  // The raw texts are compared before trimming, so an alias that differs only by blanks is a
  // conflict.
  const value = canonicalValue(json, key, aliases);
  if (typeof value !== 'string') throw new JsonFormatError(`${key} is required`);
  const trimmed = trimWhiteSpace(value);
  if (trimmed === '') throw new JsonFormatError(`${key} is required`);
  return trimmed;
}

export function optionalText(
  json: JsonObject,
  key: string,
  aliases: readonly string[] = [],
): string | undefined {
  // Missing, null and blank text all end as undefined; a value of another type still throws.
  const value = canonicalValue(json, key, aliases, false, false);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(`${key} must be text`);
  const trimmed = trimWhiteSpace(value);
  return trimmed === '' ? undefined : trimmed;
}

export function optionalAliasedBool(
  json: JsonObject,
  key: string,
  aliases: readonly string[] = [],
): boolean {
  const value = canonicalValue(json, key, aliases, false, false);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new JsonFormatError(`${key} must be boolean`);
  return value;
}

export function optionalNonNegativeInt(json: JsonObject): number {
  const value = json.unpersistedCompletedDays;
  if (value === undefined || value === null) return 0;
  // Integer text is accepted here as well, so `3` in quotes gives 3.
  const days = integerValue(value);
  if (days === null || days < 0) {
    throw new JsonFormatError('unpersistedCompletedDays must be a nonnegative integer');
  }
  return days;
}
