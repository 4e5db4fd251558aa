// The one set of JSON field readers every record uses. Strict readers throw `JsonFormatError`,
// which makes the API client drop the whole answer's data; lenient ones fall back to none.
import { trimWhiteSpace } from '../utils/whiteSpace';
import { hasKey, isJsonObject, jsonText, optionalJsonText } from './jsonText';
import type { JsonObject } from './jsonText';

export { hasKey, isJsonObject, jsonText, optionalJsonText };
export type { JsonObject };

// Readers run once per field of every slot; built-ins are bound once because looking up a
// global on each call is costly in sandboxed hosts such as the test runner's.
const isArray = Array.isArray;
const isFiniteNumber = Number.isFinite;
const trunc = Math.trunc;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** A whole number from a JSON number: the fraction is cut off toward zero (and -0 becomes 0). */
export function cutFraction(value: number): number {
  return trunc(value) + 0;
}

/** Reads the data node as an object, or fails the parse. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} must be an object`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Strict readers: null and a missing key give none; a value of another type fails the parse.

export function strictNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !isFiniteNumber(value)) {
    throw new JsonFormatError(`"${key}" must be a number`);
  }
  return value;
}

/** A strict number with the fraction cut off toward zero. */
export function strictInteger(json: JsonObject, key: string): number | undefined {
  const value = strictNumber(json, key);
  return value === undefined ? undefined : cutFraction(value);
}

export function strictBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" must be a boolean`);
  return value;
}

export function strictText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text`);
  return value;
}

export function strictObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonFormatError(`"${key}" must be an object`);
  return value;
}

/** A strict list: null and a missing key give []. */
export function strictList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!isArray(value)) throw new JsonFormatError(`"${key}" must be a list`);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Lenient readers: anything unreadable gives none (or the stated default).

/** The value as text whatever its JSON type; null and missing give none. */
export const textForm = optionalJsonText;

/** The value's text form, trimmed of Unicode white space; blank gives none. */
export function optionalText(value: unknown): string | undefined {
  const text = textForm(value);
  if (text === undefined) return undefined;
  const trimmed = trimWhiteSpace(text);
  return trimmed === '' ? undefined : trimmed;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A JSON number unchanged, otherwise the value's text parsed as a decimal number. */
export function lenientNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return isFiniteNumber(value) ? value : undefined;
  const text = trimWhiteSpace(textForm(value) ?? '');
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  return isFiniteNumber(parsed) ? parsed : undefined;
}

/** A lenient number with the fraction cut off toward zero. */
export function lenientInteger(value: unknown): number | undefined {
  const number = lenientNumber(value);
  return number === undefined ? undefined : cutFraction(number);
}

/** A JSON boolean, or the text "true"/"false" in any case; anything else gives none. */
export function lenientBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return undefined;
  const text = trimWhiteSpace(value).toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Only the JSON boolean true counts; the text "true" does not. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The object elements of a JSON list, each read; anything that is not a list gives []. */
export function objectList<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!isArray(value)) return [];
  const result: T[] = [];
  for (const element of value) {
    if (isJsonObject(element)) result.push(read(element));
  }
  return result;
}
