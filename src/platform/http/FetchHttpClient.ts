import { systemClock } from '../clock';
import type { Clock } from '../clock/types';
import { withTimeLimit } from '../clock/withTimeLimit';
import { multipartBody } from './multipartBody';
import type { HttpClient, HttpRequest, HttpResponse } from './types';
import { HttpTimeoutError } from './types';

/** Makes a multipart boundary; random so that file bytes are very unlikely to contain it. */
export type BoundaryMaker = () => string;

function defaultBoundary(): string {
  let text = '';
  for (let i = 0; i < 24; i += 1) text += Math.floor(Math.random() * 36).toString(36);
  return `----kvr${text}`;
}

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  cause?: unknown;
}

// Duck-typed: fetch's errors may come from another realm (Node's fetch under Jest), where
// instanceof Error is false.
function textOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { message, code, name } = error as ErrorLike;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof code === 'string' && code !== '') return code;
  return typeof name === 'string' && name !== '' ? name : String(error);
}

function failureText(error: unknown): string {
  const text = textOf(error);
  // Node's fetch says only "fetch failed" and keeps the reason (refused, reset, DNS) in `cause`.
  const cause =
    typeof error === 'object' && error !== null ? (error as ErrorLike).cause : undefined;
  if (cause === undefined || cause === null) return text;
  const causeText = textOf(cause);
  return causeText === text ? text : `${text}: ${causeText}`;
}

/**
 * The one HTTP client of every platform, on the global fetch (React Native's, the browser's,
 * Node's). The time limit covers the whole exchange, the body read included, unless the request
 * asks for the head only. The head is in when fetch settles; React Native's fetch (on
 * XMLHttpRequest) settles only with the whole body, so there a head-only limit still covers the
 * body.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly clock: Clock = systemClock,
    private readonly makeBoundary: BoundaryMaker = defaultBoundary,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const limit = request.timeoutMs;
    if (limit === undefined) return this.exchange(request, controller.signal, (head) => head);
    const withinLimit = <T>(work: Promise<T>): Promise<T> =>
      withTimeLimit(
        work,
        limit,
        () => {
          controller.abort();
          return new HttpTimeoutError();
        },
        this.clock,
      );
    if (request.timeoutCovers === 'head') {
      return this.exchange(request, controller.signal, withinLimit);
    }
    return withinLimit(this.exchange(request, controller.signal, (head) => head));
  }

  /** `awaitHead` wraps the wait for the response head, which ends when fetch settles. */
  private async exchange(
    request: HttpRequest,
    signal: AbortSignal,
    awaitHead: (head: Promise<Response>) => Promise<Response>,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: Uint8Array | undefined = request.body;
    if (request.files) {
      // The boundary belongs to the body, so any content type the caller set is replaced.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      const form = multipartBody(request.files, this.makeBoundary());
      headers['Content-Type'] = form.contentType;
      body = form.bytes;
    }
    try {
      const response = await awaitHead(
        fetch(request.url, {
          method: request.method,
          headers,
          body: body as BodyInit | undefined,
          signal,
        }),
      );
      const bytes = new Uint8Array(await response.arrayBuffer());
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, headers: responseHeaders, body: bytes };
    } catch (error) {
      if (signal.aborted) throw new HttpTimeoutError();
      throw new Error(failureText(error));
    }
  }
}
