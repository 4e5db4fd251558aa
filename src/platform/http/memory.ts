import type { Clock } from '../clock/types';
import { systemClock } from '../clock';
import { withTimeLimit } from '../clock/withTimeLimit';
import type { HttpClient, HttpRequest, HttpResponse } from './types';
import { HttpTimeoutError } from './types';

/** An answer whose head arrives at once and whose body only once `bodyArrives` settles. */
export interface StagedResponse {
  response: HttpResponse;
  bodyArrives: Promise<unknown>;
}

type Answer = HttpResponse | StagedResponse;

/**
 * Answers a recorded request; throw (or reject) to simulate a request that got no answer. A
 * `slowBody` answer lets the head and the body arrive at different times.
 */
export type HttpHandler = (request: HttpRequest) => Answer | Promise<Answer>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function textResponse(
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: encoder.encode(text) };
}

export function jsonResponse(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...lowerCaseKeys(headers) },
    body: encoder.encode(JSON.stringify(value)),
  };
}

/** A handler result that never settles: with `timeoutMs` the request then times out. */
export function neverAnswer(): Promise<HttpResponse> {
  return new Promise<HttpResponse>(() => undefined);
}

/**
 * `response` with its body held back until `bodyArrives` settles; a rejection is a connection
 * lost while the body was being read.
 */
export function slowBody(response: HttpResponse, bodyArrives: Promise<unknown>): StagedResponse {
  return { response, bodyArrives };
}

function isStaged(answer: Answer): answer is StagedResponse {
  return 'bodyArrives' in answer;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The request body as UTF-8 text ('' without a body). */
export function requestText(request: HttpRequest): string {
  return request.body ? decoder.decode(request.body) : '';
}

/** The request body parsed as JSON (undefined without a body). */
export function requestJson(request: HttpRequest): unknown {
  const text = requestText(request);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/**
 * Recording fake: every request is kept in `requests` and answered by the handler set with
 * `respond`. `timeoutMs` and `timeoutCovers` are honoured through the clock, so fake timers can
 * run a time-out.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private handler: HttpHandler = (request) => {
    throw new Error(`No response scripted for ${request.method} ${request.url}`);
  };

  constructor(private readonly clock: Clock = systemClock) {}

  respond(handler: HttpHandler): void {
    this.handler = handler;
  }

  lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const head = Promise.resolve()
      .then(() => this.handler(request))
      .catch((error: unknown) => {
        throw asError(error);
      });
    const withinLimit = <T>(work: Promise<T>): Promise<T> => {
      const limit = request.timeoutMs;
      if (limit === undefined) return work;
      return withTimeLimit(work, limit, () => new HttpTimeoutError(), this.clock);
    };
    if (request.timeoutCovers === 'head') return readBody(withinLimit(head));
    return withinLimit(readBody(head));
  }
}

async function readBody(head: Promise<Answer>): Promise<HttpResponse> {
  const answer = await head;
  if (!isStaged(answer)) return { ...answer, headers: lowerCaseKeys(answer.headers) };
  try {
    await answer.bodyArrives;
  } catch (error) {
    throw asError(error);
  }
  return { ...answer.response, headers: lowerCaseKeys(answer.response.headers) };
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}
