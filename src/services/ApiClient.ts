// The one client through which every backend request travels. Every outcome, answered or not,
// comes back as a value; nothing here throws to a caller.
import type { ApiBinaryResponse, JsonParser, MultipartUploadFile } from '../models/ApiResponse';
import { ApiResponse } from '../models/ApiResponse';
import { platform } from '../platform';
import type {
  HttpClient,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  HttpTimeoutScope,
} from '../platform/http/types';
import { HttpTimeoutError } from '../platform/http/types';
import {
  isProfileIncompleteBody,
  isSuccessStatus,
  readAnswer,
  readVoidAnswer,
  sanitizeServerMessage,
} from './apiAnswer';
import { decodeResponseText, encodeUtf8 } from './responseText';
import type { TokenStorage } from './SecureTokenStorage';
import { SecureTokenStorage } from './SecureTokenStorage';

export type QueryMap = Record<string, string>;
export type HeaderMap = Record<string, string>;

export interface GetOptions {
  auth?: boolean;
  headers?: HeaderMap;
  query?: QueryMap;
}

export interface PostOptions<T> {
  auth?: boolean;
  body?: unknown;
  headers?: HeaderMap;
  parser?: JsonParser<T>;
}

export interface ApiClientOptions {
  /** Called when an authenticated request is refused because the profile is incomplete. */
  onProfileIncomplete?: () => void;
  /** The API base URL (`ApiConfig.baseUrl` in the app), ending in "/". */
  baseUrl: string;
  tokenStorage?: TokenStorage;
  /** Called on a 401; true means a new token has been stored and the request may repeat. */
  onUnauthorized?: () => Promise<boolean>;
  http?: HttpClient;
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * What the time limit of a JSON request covers. A DELETE with a body goes out as a streamed
 * request, where the limit covers the wait for the response head and the body is then read
 * without one; every other request must be answered whole within the limit.
 */
export function requestTimeoutScope(method: HttpMethod, hasBody: boolean): HttpTimeoutScope {
  return method === 'DELETE' && hasBody ? 'head' : 'exchange';
}

interface RequestCall<T> {
  method: HttpMethod;
  path: string;
  auth: boolean;
  headers: HeaderMap;
  parser: JsonParser<T> | undefined;
  query?: QueryMap;
  body?: unknown;
}

interface Failure {
  kind: 'failure';
  message: string;
  code: 'TIMEOUT' | 'NETWORK_ERROR';
}

type Exchange = { kind: 'answer'; response: HttpResponse } | Failure;

/** One request as the shared flow sends it. */
interface OutgoingRequest {
  method: HttpMethod;
  path: string;
  query?: QueryMap;
  /** Whether the token goes along and a 401 renews the session and repeats the request. */
  auth: boolean;
  headers: HeaderMap;
  /** A JSON body, already encoded. */
  json?: Uint8Array;
  files?: HttpRequest['files'];
  timeoutCovers: HttpTimeoutScope;
}

interface Answer {
  status: number;
  text: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

// Header names are case-insensitive: a later value replaces an earlier one of any case.
function setHeader(headers: HeaderMap, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

function withHeaders(base: HeaderMap, extra: HeaderMap): HeaderMap {
  const headers = { ...base };
  for (const [name, value] of Object.entries(extra)) setHeader(headers, name, value);
  return headers;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function isTimeout(error: unknown): boolean {
  return (
    error instanceof HttpTimeoutError ||
    (error instanceof Error && error.name === 'HttpTimeoutError')
  );
}

function networkError(error: unknown): Failure {
  return { kind: 'failure', message: errorText(error), code: 'NETWORK_ERROR' };
}

function binaryFailure(failure: Failure): ApiBinaryResponse {
  return {
    success: false,
    message: failure.message,
    code: failure.code,
    bytes: new Uint8Array(),
    headers: {},
  };
}

export class ApiClient {
  readonly onProfileIncomplete: () => void;
  readonly baseUrl: string;
  readonly tokenStorage: TokenStorage;
  readonly onUnauthorized: () => Promise<boolean>;
  readonly httpClient: HttpClient;
  private readonly timeoutMs: number;

  constructor(options: ApiClientOptions) {
    this.onProfileIncomplete = options.onProfileIncomplete ?? (() => undefined);
    this.baseUrl = options.baseUrl;
    this.tokenStorage = options.tokenStorage ?? new SecureTokenStorage();
    this.onUnauthorized = options.onUnauthorized ?? (() => Promise.resolve(false));
    this.httpClient = options.http ?? platform().http;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  get<T>(path: string, parser: JsonParser<T>, options: GetOptions = {}): Promise<ApiResponse<T>> {
    return this._request({
      method: 'GET',
      path,
      auth: options.auth ?? true,
      headers: options.headers ?? {},
      parser,
      query: options.query,
    });
  }

  post<T = unknown>(path: string, options: PostOptions<T> = {}): Promise<ApiResponse<T>> {
    return this._request({
      method: 'POST',
      path,
      auth: options.auth ?? true,
      headers: options.headers ?? {},
      parser: options.parser,
      body: options.body,
    });
  }

  put<T = unknown>(path: string, body: unknown, parser?: JsonParser<T>): Promise<ApiResponse<T>> {
    return this._request({ method: 'PUT', path, auth: true, headers: {}, parser, body });
  }

  patch<T = unknown>(path: string, body: unknown, parser?: JsonParser<T>): Promise<ApiResponse<T>> {
    return this._request({ method: 'PATCH', path, auth: true, headers: {}, parser, body });
  }

  delete<T = unknown>(path: string, parser?: JsonParser<T>): Promise<ApiResponse<T>> {
    return this._request({ method: 'DELETE', path, auth: true, headers: {}, parser });
  }

  getBinary(path: string, options: { query?: QueryMap } = {}): Promise<ApiBinaryResponse> {
    return this._getBinary(path, options.query);
  }

  postMultipartFiles(path: string, files: MultipartUploadFile[]): Promise<ApiResponse<never>> {
    return this._postMultipart(path, files);
  }

  /** The request URL: one leading "/" dropped, resolved against the base, query merged in. */
  buildUrl(path: string, query?: QueryMap): URL {
    const relative = path.startsWith('/') ? path.slice(1) : path;
    const url = new URL(relative, this.baseUrl);
    if (query) {
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    }
    return url;
  }

  private _request<T>(call: RequestCall<T>): Promise<ApiResponse<T>> {
    const hasBody = call.body !== undefined && call.body !== null;
    return this._exchange(
      {
        method: call.method,
        path: call.path,
        query: call.query,
        auth: call.auth,
        headers: withHeaders({ Accept: 'application/json' }, call.headers),
        ...(hasBody ? { json: encodeUtf8(JSON.stringify(call.body)) } : {}),
        timeoutCovers: requestTimeoutScope(call.method, hasBody),
      },
      (answer) => readAnswer(answer.status, answer.text, answer.headers, call.parser),
      (failure) => this._failure<T>(failure),
    );
  }

  private _getBinary(path: string, query: QueryMap | undefined): Promise<ApiBinaryResponse> {
    return this._exchange(
      {
        method: 'GET',
        path,
        query,
        auth: true,
        headers: { Accept: '*/*' },
        // Downloads are streamed: the limit covers the wait for the head, then the body is
        // read whole however long it takes.
        timeoutCovers: 'head',
      },
      // The bytes need not be text: the message is decoded leniently and never fails the call.
      (answer) => ({
        success: isSuccessStatus(answer.status),
        message: sanitizeServerMessage(answer.text, answer.status),
        code: String(answer.status),
        bytes: answer.body,
        headers: answer.headers,
      }),
      binaryFailure,
    );
  }

  private _postMultipart(path: string, files: MultipartUploadFile[]): Promise<ApiResponse<never>> {
    return this._exchange(
      {
        method: 'POST',
        path,
        auth: true,
        headers: { Accept: 'application/json' },
        files: files.map((file) => ({
          field: 'Photos',
          filename: file.filename,
          contentType: file.contentType,
          bytes: file.bytes,
        })),
        // As for downloads, the limit covers the wait for the head only.
        timeoutCovers: 'head',
      },
      (answer) => readVoidAnswer(answer.status, answer.text),
      (failure) => this._failure<never>(failure),
    );
  }

  /**
   * The one flow of every request: authorize, send, decode, note an incomplete profile, and on
   * a 401 renew the session and repeat once. `read` turns the answer into the call's result,
   * `fail` a request that got none; nothing here throws.
   */
  private async _exchange<R>(
    outgoing: OutgoingRequest,
    read: (answer: Answer) => R,
    fail: (failure: Failure) => R,
    retriedUnauthorized = false,
  ): Promise<R> {
    try {
      const url = this.buildUrl(outgoing.path, outgoing.query);
      const headers = { ...outgoing.headers };
      if (outgoing.auth) await this._authorize(headers, url);
      const request: HttpRequest = {
        method: outgoing.method,
        url: url.toString(),
        headers,
        timeoutMs: this.timeoutMs,
        timeoutCovers: outgoing.timeoutCovers,
      };
      if (outgoing.json) {
        setHeader(headers, 'Content-Type', 'application/json; charset=utf-8');
        request.body = outgoing.json;
      }
      if (outgoing.files) request.files = outgoing.files;

      const exchange = await this._send(request);
      if (exchange.kind === 'failure') return fail(exchange);
      const { status, body } = exchange.response;
      const responseHeaders = lowerCaseKeys(exchange.response.headers);
      const text = decodeResponseText(body, responseHeaders['content-type']);

      if (outgoing.auth) this._observeProfileGate(status, text);
      if (outgoing.auth && status === 401 && !retriedUnauthorized && (await this._reauthenticate())) {
        return await this._exchange(outgoing, read, fail, true);
      }
      return read({ status, text, headers: responseHeaders, body });
    } catch (error) {
      return fail(networkError(error));
    }
  }

  // The token goes only to the API's own origin, so a path that resolves elsewhere never
  // carries it.
  private async _authorize(headers: HeaderMap, url: URL): Promise<void> {
    if (url.origin !== new URL(this.baseUrl).origin) return;
    const token = await this.tokenStorage.readToken();
    if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
  }

  private async _send(request: HttpRequest): Promise<Exchange> {
    try {
      return { kind: 'answer', response: await this.httpClient.send(request) };
    } catch (error) {
      if (isTimeout(error)) return { kind: 'failure', message: 'REQUEST_TIMEOUT', code: 'TIMEOUT' };
      return networkError(error);
    }
  }

  private _observeProfileGate(status: number, text: string): void {
    if (status !== 403 || !isProfileIncompleteBody(text)) return;
    try {
      this.onProfileIncomplete();
    } catch {
      // The signal is advisory; the 403 is returned either way.
    }
  }

  private async _reauthenticate(): Promise<boolean> {
    try {
      return (await this.onUnauthorized()) === true;
    } catch {
      return false;
    }
  }

  private _failure<T>(failure: Failure): ApiResponse<T> {
    return new ApiResponse<T>({ success: false, message: failure.message, code: failure.code });
  }
}
