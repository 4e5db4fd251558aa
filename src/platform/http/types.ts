export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * What `timeoutMs` covers: the whole exchange (head and body), or only the wait for the response
 * head (status and headers), after which the body is read without a limit.
 */
export type HttpTimeoutScope = 'exchange' | 'head';

export interface HttpFilePart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Raw body bytes; absent for no body. */
  body?: Uint8Array;
  /** Multipart form parts; when present the client builds the form and its boundary. */
  files?: HttpFilePart[];
  /** Time limit in milliseconds; absent means no limit. */
  timeoutMs?: number;
  /** What the limit covers; 'exchange' when absent. */
  timeoutCovers?: HttpTimeoutScope;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Thrown by an `HttpClient` when `timeoutMs` elapses before the answer is read (with
 * `timeoutCovers` 'head': before its head arrives).
 */
export class HttpTimeoutError extends Error {
  constructor() {
    super('REQUEST_TIMEOUT');
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Sends one request. Rejects with `HttpTimeoutError` on a time-out and with another `Error`
 * (its message describing the cause) when no answer came; every answer, whatever its status,
 * resolves.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
