/*
 * Checks how the in-memory client applies a request's time limit to head and body separately.
 * Jest's fake timers replace real waiting, so each case decides when the limit passes and when the
 * body arrives. The shared send helper fixes a 1000 ms limit and varies only its scope.
 */
import { MemoryHttpClient, neverAnswer, slowBody, textResponse } from './memory';
import type { HttpResponse, HttpTimeoutScope } from './types';
import { HttpTimeoutError } from './types';

const text = (response: HttpResponse): string => new TextDecoder().decode(response.body);

describe('MemoryHttpClient time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function send(http: MemoryHttpClient, scope?: HttpTimeoutScope): Promise<unknown> {
    // A rejection becomes the resolved value, so it is already handled while a test is still
    // advancing timers.
    return http
      .send({
        method: 'GET',
        url: 'https://x.test/',
        headers: {},
        timeoutMs: 1000,
        timeoutCovers: scope,
      })
      .catch((error: unknown) => error);
  }

  it.each([
    ['head', 'ok'],
    ['exchange', HttpTimeoutError],
    [undefined, HttpTimeoutError],
  ] as const)('with %s: a body that comes after the limit', async (scope, expected) => {
    const http = new MemoryHttpClient();
    // The Promise executor runs synchronously, so bodyIn is the real resolve function before the
    // request is sent.
    let bodyIn = (): void => undefined;
    const body = new Promise<void>((resolve) => (bodyIn = resolve));
    http.respond(() => slowBody(textResponse(200, 'ok'), body));

    const outcome = send(http, scope);
    // At 5000 ms the 1000 ms limit is long past with the body still held back; under 'head' the
    // wait had already ended.
    await jest.advanceTimersByTimeAsync(5000);
    bodyIn();

    const result = await outcome;
    if (typeof expected === 'string') expect(text(result as HttpResponse)).toBe(expected);
    else expect(result).toBeInstanceOf(expected);
  });

  it.each(['head', 'exchange'] as const)('with %s: no head within the limit', async (scope) => {
    const http = new MemoryHttpClient();
    http.respond(() => neverAnswer());
    let settled = false;
    const outcome = send(http, scope).finally(() => (settled = true));
    // Stopping at 999 ms and then adding 1 ms pins the time-out to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('a body that never completes fails as a lost connection, not a time-out', async () => {
    const http = new MemoryHttpClient();
    http.respond(() =>
      slowBody(textResponse(200, 'partial'), Promise.reject(new Error('connection reset'))),
    );
    // No timer is advanced here, so only the body's rejection can end the request.
    const result = await send(http, 'head');
    expect(result).toBeInstanceOf(Error);
    expect(result).not.toBeInstanceOf(HttpTimeoutError);
    expect((result as Error).message).toBe('connection reset');
  });

  it('records what the limit covers', async () => {
    const http = new MemoryHttpClient();
    http.respond(() => textResponse(200, 'ok'));
    await send(http, 'head');
    expect(http.lastRequest()).toMatchObject({ timeoutMs: 1000, timeoutCovers: 'head' });
  });
});
