export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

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
  /** Whole-exchange limit in milliseconds; absent means no limit. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Thrown by an `HttpClient` when `timeoutMs` elapses before the answer is read. */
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
