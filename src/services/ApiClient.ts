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

interface RequestSpec<T> {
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

  async getBinary(path: string, options: { query?: QueryMap } = {}): Promise<ApiBinaryResponse> {
    return this._getBinary(path, options.query, false);
  }

  async postMultipartFiles(
    path: string,
    files: MultipartUploadFile[],
  ): Promise<ApiResponse<never>> {
    return this._postMultipart(path, files, false);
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

  private async _request<T>(
    call: RequestSpec<T>,
    retriedUnauthorized = false,
  ): Promise<ApiResponse<T>> {
    try {
      const url = this.buildUrl(call.path, call.query);
      const headers = withHeaders({ Accept: 'application/json' }, call.headers);
      if (call.auth) await this._authorize(headers, url);
      const hasBody = call.body !== undefined && call.body !== null;
      const request: HttpRequest = {
        method: call.method,
        url: url.toString(),
        headers,
        timeoutMs: this.timeoutMs,
        timeoutCovers: requestTimeoutScope(call.method, hasBody),
      };
      if (hasBody) {
        setHeader(headers, 'Content-Type', 'application/json; charset=utf-8');
        request.body = encodeUtf8(JSON.stringify(call.body));
      }

      const exchange = await this._send(request);
      if (exchange.kind === 'failure') return this._failure<T>(exchange);
      const { status, body } = exchange.response;
      const responseHeaders = lowerCaseKeys(exchange.response.headers);
      const text = decodeResponseText(body, responseHeaders['content-type']);

      if (call.auth) this._observeProfileGate(status, text);
      if (call.auth && status === 401 && !retriedUnauthorized && (await this._reauthenticate())) {
        return await this._request(call, true);
      }
      return readAnswer(status, text, responseHeaders, call.parser);
    } catch (error) {
      return this._failure<T>(networkError(error));
    }
  }

  private async _getBinary(
    path: string,
    query: QueryMap | undefined,
    retriedUnauthorized: boolean,
  ): Promise<ApiBinaryResponse> {
    try {
      const url = this.buildUrl(path, query);
      const headers: HeaderMap = { Accept: '*/*' };
      await this._authorize(headers, url);
      // Downloads are streamed: the limit covers the wait for the head, then the body is read
      // whole however long it takes.
      const exchange = await this._send({
        method: 'GET',
        url: url.toString(),
        headers,
        timeoutMs: this.timeoutMs,
        timeoutCovers: 'head',
      });
      if (exchange.kind === 'failure') return binaryFailure(exchange);
      const { status, body } = exchange.response;
      const responseHeaders = lowerCaseKeys(exchange.response.headers);
      // The bytes need not be text: the message is decoded leniently and never fails the call.
      const text = decodeResponseText(body, responseHeaders['content-type']);
      this._observeProfileGate(status, text);
      if (status === 401 && !retriedUnauthorized && (await this._reauthenticate())) {
        return await this._getBinary(path, query, true);
      }
      return {
        success: isSuccessStatus(status),
        message: sanitizeServerMessage(text, status),
        code: String(status),
        bytes: body,
        headers: responseHeaders,
      };
    } catch (error) {
      return binaryFailure(networkError(error));
    }
  }

  private async _postMultipart(
    path: string,
    files: MultipartUploadFile[],
    retriedUnauthorized: boolean,
  ): Promise<ApiResponse<never>> {
    try {
      const url = this.buildUrl(path);
      const headers: HeaderMap = { Accept: 'application/json' };
      await this._authorize(headers, url);
      const exchange = await this._send({
        method: 'POST',
        url: url.toString(),
        headers,
        files: files.map((file) => ({
          field: 'Photos',
          filename: file.filename,
          contentType: file.contentType,
          bytes: file.bytes,
        })),
        // As for downloads, the limit covers the wait for the head only.
        timeoutMs: this.timeoutMs,
        timeoutCovers: 'head',
      });
      if (exchange.kind === 'failure') return this._failure<never>(exchange);
      const { status, body } = exchange.response;
      const text = decodeResponseText(
        body,
        lowerCaseKeys(exchange.response.headers)['content-type'],
      );
      this._observeProfileGate(status, text);
      if (status === 401 && !retriedUnauthorized && (await this._reauthenticate())) {
        return await this._postMultipart(path, files, true);
      }
      return readVoidAnswer(status, text);
    } catch (error) {
      return this._failure<never>(networkError(error));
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
