// Reading a backend answer into an ApiResponse. Pure functions of the status, the decoded body
// text and the headers, so that every row can be checked without a network.
import type { JsonParser } from '../models/ApiResponse';
import { ApiResponse } from '../models/ApiResponse';
import { hasKey, isJsonObject, jsonText } from '../models/jsonText';
import { trimWhiteSpace } from '../utils/whiteSpace';

const MAX_MESSAGE_LENGTH = 260;
/**
 * One of these keys is enough to treat an object as an envelope.
 */
const ENVELOPE_KEYS = ['success', 'message', 'code', 'data'] as const;

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** Gateway and proxy error pages, also when sent HTML-escaped. */
export function looksLikeHtml(lowerTrimmed: string): boolean {
  // The caller must trim and lower-case the text first: the prefix tests would miss leading
  // blanks, and all eight patterns are in lower case.
  return (
    lowerTrimmed.startsWith('<!doctype html') ||
    lowerTrimmed.startsWith('<html') ||
    lowerTrimmed.includes('<head') ||
    lowerTrimmed.includes('<body') ||
    lowerTrimmed.startsWith('&lt;!doctype html') ||
    lowerTrimmed.startsWith('&lt;html') ||
    lowerTrimmed.includes('&lt;head') ||
    lowerTrimmed.includes('&lt;body')
  );
}

/** A server text fit for display: never empty, never HTML, at most 260 characters. */
export function sanitizeServerMessage(text: string, status: number): string {
  const trimmed = trimWhiteSpace(text);
  // A blank body with status 502 becomes "HTTP 502", and so does a proxy's HTML page.
  if (trimmed === '' || looksLikeHtml(trimmed.toLowerCase())) return `HTTP ${status}`;
  return trimmed.length > MAX_MESSAGE_LENGTH ? trimmed.slice(0, MAX_MESSAGE_LENGTH) : trimmed;
}

function firstErrorsText(errors: unknown): string {
  if (!isJsonObject(errors)) return '';
  // Stops at the first field with visible text. A list whose first item is blank is passed over,
  // even when later items hold text.
  for (const value of Object.values(errors)) {
    // Only the first item of a list counts; an empty list renders as "[]".
    const text = Array.isArray(value) && value.length > 0 ? jsonText(value[0]) : jsonText(value);
    if (trimWhiteSpace(text) !== '') return text;
  }
  return '';
}

export function extractJsonMessage(
  object: Record<string, unknown>,
  status: number,
  fallback: string,
): string {
  const candidates = [
    jsonText(object.message),
    jsonText(object.error),
    firstErrorsText(object.errors),
    jsonText(object.title),
    jsonText(object.detail),
  ];
  // The choice looks only at blankness. When the first non-blank text is HTML, the result is "HTTP
  // <status>" and the later candidates are not tried.
  const found = candidates.find((text) => trimWhiteSpace(text) !== '');
  return sanitizeServerMessage(found ?? fallback, status);
}

export function isEnvelope(object: Record<string, unknown>): boolean {
  return ENVELOPE_KEYS.some((key) => hasKey(object, key));
}

export type DecodedBody = { kind: 'json'; value: unknown } | { kind: 'text' };

/**
 * Text that is not JSON is a normal outcome here, not an error. The body "null" still counts as
 * JSON with the value null, so callers must check the kind before the value.
 */
export function decodeJsonBody(text: string): DecodedBody {
  if (text === '') return { kind: 'text' };
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'text' };
  }
}

type Parsed<T> = { ok: true; value: T } | { ok: false };

/**
 * Turns a throwing parser into a result, which keeps a failure apart from a parser that returns
 * undefined.
 */
function tryParse<T>(parser: JsonParser<T>, node: unknown): Parsed<T> {
  try {
    return { ok: true, value: parser(node) };
  } catch {
    return { ok: false };
  }
}

function envelopeCode(object: Record<string, unknown>): string | undefined {
  const code = object.code;
  // Null and missing both give undefined, so that callers can fall back to the status with ??.
  return code === null || code === undefined ? undefined : jsonText(code);
}

function readEnvelope<T>(
  envelope: Record<string, unknown>,
  status: number,
  headers: Record<string, string>,
  parser: JsonParser<T> | undefined,
): ApiResponse<T> {
  // A failed status is never a success, whatever the body claims.
  const success = envelope.success === true && isSuccessStatus(status);
  // The fallback is reached only when the message is blank too, so {"success":true} with status
  // 200 gets the message "HTTP 200".
  const message = extractJsonMessage(envelope, status, jsonText(envelope.message));
  const data = envelope.data;
  // Without a parser the data is handed over unchecked, on failures as well; the cast to T is only
  // a promise to the compiler.
  if (!parser) {
    return new ApiResponse<T>({
      success,
      message,
      code: envelopeCode(envelope) ?? String(status),
      data: data as T,
      rawData: data,
      headers,
    });
  }
  // The parser sees neither null nor the data of a failed answer.
  if (success && data !== undefined && data !== null) {
    const parsed = tryParse(parser, data);
    if (!parsed.ok) {
      // Unreadable data leaves the success in place but gives no data and no rawData. The code is
      // the envelope's own or undefined, without the fallback to the status.
      return new ApiResponse<T>({ success, message, code: envelopeCode(envelope), headers });
    }
    return new ApiResponse<T>({
      success,
      message,
      code: envelopeCode(envelope) ?? String(status),
      data: parsed.value,
      rawData: data,
      headers,
    });
  }
  // Failed answers and answers without data end here; whatever the envelope held stays available,
  // unparsed, in rawData.
  return new ApiResponse<T>({
    success,
    message,
    code: envelopeCode(envelope) ?? String(status),
    rawData: data,
    headers,
  });
}

/** The answer of a request that expects data (the answer table of the API client). */
export function readAnswer<T>(
  status: number,
  text: string,
  headers: Record<string, string>,
  parser: JsonParser<T> | undefined,
): ApiResponse<T> {
  const ok = isSuccessStatus(status);
  const code = String(status);
  const body = decodeJsonBody(text);
  if (body.kind === 'json' && isJsonObject(body.value)) {
    const object = body.value;
    // Must come before the plain-object branches, or the parser would be given the wrapper instead
    // of its data.
    if (isEnvelope(object)) return readEnvelope(object, status, headers, parser);
    if (!ok) {
      return new ApiResponse<T>({
        success: false,
        message: extractJsonMessage(object, status, ''),
        code,
        rawData: object,
        headers,
      });
    }
    // An object without envelope keys is itself the data. If the parser throws or is missing, the
    // answer stays a success and the object is found only in rawData.
    const parsed = parser ? tryParse(parser, object) : undefined;
    return new ApiResponse<T>({
      success: true,
      message: extractJsonMessage(object, status, 'ok'),
      code,
      data: parsed?.ok ? parsed.value : undefined,
      rawData: object,
      headers,
    });
  }
  // An array has no message fields, so the message is a fixed text or the status.
  if (body.kind === 'json' && Array.isArray(body.value)) {
    if (!ok) {
      return new ApiResponse<T>({
        success: false,
        message: `HTTP ${status}`,
        code,
        rawData: body.value,
        headers,
      });
    }
    const parsed = parser ? tryParse(parser, body.value) : undefined;
    return new ApiResponse<T>({
      success: true,
      message: 'ok',
      code,
      data: parsed?.ok ? parsed.value : undefined,
      rawData: body.value,
      headers,
    });
  }
  // Plain text, an empty body and bare JSON values are judged by the status alone. The body 42
  // with status 200 gives the message "42" and no data; an empty 204 gives "HTTP 204".
  return new ApiResponse<T>({
    success: ok,
    message: sanitizeServerMessage(text, status),
    code,
    headers,
  });
}

/** The answer of a request whose data nobody reads (uploads); it carries no headers. */
export function readVoidAnswer(status: number, text: string): ApiResponse<never> {
  // Follows readAnswer without a parser or data. Arrays have no branch of their own, so their text
  // becomes the message.
  const ok = isSuccessStatus(status);
  const body = decodeJsonBody(text);
  if (body.kind === 'json' && isJsonObject(body.value)) {
    const object = body.value;
    if (isEnvelope(object)) {
      return new ApiResponse<never>({
        success: object.success === true && ok,
        message: extractJsonMessage(object, status, jsonText(object.message)),
        code: envelopeCode(object) ?? String(status),
        rawData: object.data,
      });
    }
    return new ApiResponse<never>({
      success: ok,
      message: extractJsonMessage(object, status, 'ok'),
      code: String(status),
      rawData: object,
    });
  }
  return new ApiResponse<never>({
    success: ok,
    message: sanitizeServerMessage(text, status),
    code: String(status),
  });
}

/** Whether a 403 body is the backend's "registration profile incomplete" refusal. */
export function isProfileIncompleteBody(text: string): boolean {
  // Looks at the body alone; the caller has to check the status. Text that is not JSON gives false
  // instead of throwing.
  const body = decodeJsonBody(text);
  return (
    body.kind === 'json' && isJsonObject(body.value) && body.value.code === 'PROFILE_INCOMPLETE'
  );
}
