/*
 * Checks the API client from call to response, mostly over real HTTP against a scripted server on
 * the local machine. A test scripts the server's answer, calls through `client()`, and compares
 * the response or the request that the server recorded. The server is shared by the whole file, so
 * its record and its answer are reset before each test. Tests of the default time limit use a fake
 * clock, some with an in-memory HTTP layer and some with the real one. The re-authentication tests
 * change the stored token in mid-call and look at how the request is repeated.
 */
import { FetchHttpClient } from '../platform/http/FetchHttpClient';
import { installPlatform } from '../platform';
import { createMemoryPlatform, neverAnswer } from '../platform/memory';
import type { HttpMethod } from '../platform/http/types';
import { ApiClient, requestTimeoutScope } from './ApiClient';
import type { ApiClientOptions } from './ApiClient';
import { AuthLocalStore } from './AuthLocalStore';
import { SecureTokenStorage } from './SecureTokenStorage';
import type { TokenStorage } from './SecureTokenStorage';
import { SessionCoordinator } from './SessionCoordinator';
import type { ScriptedReply, ScriptedServer } from './testing/scriptedServer';
import { closedPort, json, startScriptedServer } from './testing/scriptedServer';

/**
 * The token is a public field so that a test can swap it while a call is under way. The repeat
 * after a 401 depends on this: it can succeed only if the client reads the store again.
 */
class MemoryTokens implements TokenStorage {
  constructor(public token: string | null = 'tok-1') {}
  async readToken(): Promise<string | null> {
    return this.token;
  }
  async writeToken(token: string): Promise<void> {
    this.token = token;
  }
  async clearToken(): Promise<void> {
    this.token = null;
  }
}

let server: ScriptedServer;
const http = new FetchHttpClient();

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Setting the length to 0 empties the existing array in place. Without this, `server.requests[0]`
// would still be a request of an earlier test. The default success answer lets tests that look at
// the request alone skip scripting one.
beforeEach(() => {
  server.requests.length = 0;
  server.respond(() => json(200, { success: true, data: null }));
});

/**
 * The overrides are spread last, so a test can replace any default, including the base URL and the
 * HTTP client. `server.baseUrl` is read at call time because `server` is unassigned until
 * `beforeAll` has run; calling this while a table is being built would fail.
 */
function client(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    baseUrl: server.baseUrl,
    tokenStorage: new MemoryTokens(),
    http,
    ...options,
  });
}

const identity = (json: unknown): unknown => json;
/**
 * The return type `never` lets this stand in for a parser of any result type.
 */
const throwing = (): never => {
  throw new Error('unusable');
};

/**
 * Sends the body text exactly as given, unlike `json`, so a test can serve broken JSON, HTML or an
 * empty body under a content type of its choice.
 */
function reply(status: number, body: string, contentType = 'application/json; charset=utf-8') {
  return (): ScriptedReply => ({ status, headers: { 'content-type': contentType }, body });
}

describe('answer table', () => {
  // 40 characters over the 260 that a message may keep. The row with exactly 260 pins the other
  // side of the boundary, where nothing may be lost.
  const long = 'x'.repeat(300);
  // Success needs both the boolean `true` and a 2xx status: the text "true" on 200 fails, and so
  // does `true` on 500. A missing code becomes the status as text, and a missing or HTML message
  // becomes "HTTP" plus the status. In an `errors` map the first item of a list stands for the
  // list, so `['  ', 'second']` counts as blank and the message ends as "HTTP 400".
  it.each([
    [
      'envelope success with data',
      200,
      { success: true, code: 'OK', message: 'fine', data: { a: 1 } },
      { success: true, message: 'fine', code: 'OK', data: { a: 1 }, rawData: { a: 1 } },
    ],
    [
      'envelope without message falls back to the status',
      200,
      { success: true, data: { a: 1 } },
      { success: true, message: 'HTTP 200', code: '200', data: { a: 1 } },
    ],
    [
      'envelope whose success is the text true',
      200,
      { success: 'true', message: 'm', data: { a: 1 } },
      { success: false, message: 'm', code: '200', data: undefined, rawData: { a: 1 } },
    ],
    [
      'envelope claiming success on a failed status',
      500,
      { success: true, message: 'm', data: { a: 1 } },
      { success: false, message: 'm', code: '500', data: undefined },
    ],
    [
      'only the first item of an errors list counts',
      400,
      { success: false, code: 'BAD', errors: { email: ['  ', 'second'] } },
      { success: false, message: 'HTTP 400', code: 'BAD' },
    ],
    [
      'first non-blank errors value',
      422,
      { success: false, errors: { a: '', b: ['bad b'], c: 'bad c' } },
      { success: false, message: 'bad b', code: '422' },
    ],
    [
      'an empty errors list renders as []',
      422,
      { code: 'E', errors: { a: [] } },
      { success: false, message: '[]', code: 'E' },
    ],
    [
      'numeric code is given as text',
      409,
      { success: false, code: 4091, message: '  taken  ' },
      { success: false, message: 'taken', code: '4091' },
    ],
    [
      'envelope with null data: no data for the parser',
      200,
      { success: true, message: 'm', data: null },
      { success: true, message: 'm', code: '200', data: undefined, rawData: null },
    ],
    [
      'empty object on 2xx is data',
      200,
      {},
      { success: true, message: 'ok', code: '200', data: {}, rawData: {} },
    ],
    [
      'plain object on 2xx keeps an error text as message',
      201,
      { error: 'note', id: 3 },
      { success: true, message: 'note', code: '201', data: { error: 'note', id: 3 } },
    ],
    [
      'plain object on failure: error text',
      404,
      { error: 'missing' },
      {
        success: false,
        message: 'missing',
        code: '404',
        data: undefined,
        rawData: { error: 'missing' },
      },
    ],
    [
      'plain object on failure: title, then detail',
      400,
      { title: ' ', detail: 'the detail' },
      { success: false, message: 'the detail', code: '400' },
    ],
    [
      'plain object on failure without message keys',
      500,
      { other: 1 },
      { success: false, message: 'HTTP 500', code: '500' },
    ],
    [
      'list on 2xx',
      200,
      [1, 2],
      { success: true, message: 'ok', code: '200', data: [1, 2], rawData: [1, 2] },
    ],
    [
      'list on failure',
      503,
      [1],
      { success: false, message: 'HTTP 503', code: '503', data: undefined, rawData: [1] },
    ],
    [
      'JSON scalar',
      200,
      'hello',
      { success: true, message: '"hello"', code: '200', data: undefined, rawData: undefined },
    ],
    [
      'message of 300 characters is cut to 260',
      400,
      { message: long },
      { success: false, message: 'x'.repeat(260) },
    ],
    [
      'message of exactly 260 characters stays whole',
      400,
      { message: 'y'.repeat(260) },
      { success: false, message: 'y'.repeat(260) },
    ],
    [
      'HTML inside a message',
      502,
      { message: '<html><body>gateway</body></html>' },
      { success: false, message: 'HTTP 502', code: '502' },
    ],
  ])('%s', async (_name, status, body, expected) => {
    server.respond(() => json(status, body));
    const response = await client().get('/items', identity);
    // Only the properties named in a row are compared, so a row may leave out what it does not
    // care about. A property listed as undefined is still checked.
    expect(response).toMatchObject(expected);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Without usable JSON the trimmed body text becomes the message, unless it looks like HTML, even
  // escaped HTML, which gives way to the status. A 2xx status is still a success here, so `{oops`
  // on 200 succeeds with no data: success alone does not promise that data is present.
  it.each([
    ['empty 200', 200, '', 'text/plain', { success: true, message: 'HTTP 200', code: '200' }],
    [
      'plain text failure',
      503,
      '  down for maintenance ',
      'text/plain',
      { success: false, message: 'down for maintenance' },
    ],
    ['not JSON on 2xx', 200, '{oops', 'application/json', { success: true, message: '{oops' }],
    [
      'HTML error page',
      500,
      '<!DOCTYPE html><html><head><title>x</title></head></html>',
      'text/html',
      { success: false, message: 'HTTP 500', code: '500' },
    ],
    [
      'escaped HTML',
      502,
      '&lt;html&gt;&lt;body&gt;',
      'text/plain',
      { success: false, message: 'HTTP 502' },
    ],
  ])('%s', async (_name, status, body, contentType, expected) => {
    server.respond(reply(status, body, contentType));
    const response = await client().get('/items', identity);
    expect(response).toMatchObject(expected);
    expect(response.data).toBeUndefined();
    expect(response.rawData).toBeUndefined();
  });

  // With a parser, a failed envelope yields no data, as the answer table shows. Without one, the
  // envelope's data is handed over as it came, so a caller can read details of the failure from
  // it.
  it('without a parser an envelope hands over its data whatever success says', async () => {
    server.respond(() => json(400, { success: false, code: 'NO', data: { why: 'x' } }));
    const response = await client().post('/items');
    expect(response).toMatchObject({ success: false, code: 'NO', data: { why: 'x' } });
  });

  // A throwing parser does not turn the answer into a failure. The missing code is not filled in
  // with "200" here, and the raw data is dropped too. A caller that must tell unreadable from
  // empty needs its own flag, as `AdminShipmentsService.getAll` has.
  it.each([
    ['with its code', { success: true, code: 'OK', message: 'm', data: { a: 1 } }, 'OK'],
    ['without a code: none at all', { success: true, message: 'm', data: { a: 1 } }, undefined],
  ])('an envelope whose parser throws keeps success and message, %s', async (_n, body, code) => {
    server.respond(() => json(200, body));
    const response = await client().get('/items', throwing);
    expect(response.success).toBe(true);
    expect(response.message).toBe('m');
    expect(response.code).toBe(code);
    expect(response.data).toBeUndefined();
    expect(response.rawData).toBeUndefined();
  });

  // Unlike an envelope, a plain object keeps its raw data and the status code when the parser
  // throws; the parsed data alone is missing.
  it('a plain object whose parser throws keeps the rest of its row', async () => {
    server.respond(() => json(200, { id: 1 }));
    const response = await client().get('/items', throwing);
    expect(response).toMatchObject({
      success: true,
      message: 'ok',
      code: '200',
      rawData: { id: 1 },
    });
    expect(response.data).toBeUndefined();
  });
});

describe('charset decoding', () => {
  // The last byte, 0xe9, is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so decoding
  // with the wrong charset shows in the text.
  const cafeLatin1 = Buffer.from([0x63, 0x61, 0x66, 0xe9]);
  // JSON without a charset is read as UTF-8, other text without one as ISO-8859-1. That is why "é"
  // sent as the two UTF-8 bytes c3 a9 comes back as the two characters "Ã©". The decoded text is
  // read from the message, where a JSON string keeps its quotes.
  it.each([
    ['UTF-8 declared', 'text/plain; charset=utf-8', Buffer.from('青岚谷', 'utf8'), '青岚谷'],
    ['JSON without charset is UTF-8', 'application/json', Buffer.from('"青岚"', 'utf8'), '"青岚"'],
    ['ISO-8859-1 declared', 'text/plain; charset=ISO-8859-1', cafeLatin1, 'café'],
    ['quoted charset', 'text/plain; charset="latin1"', cafeLatin1, 'café'],
    ['no charset means ISO-8859-1', 'text/plain', Buffer.from('é', 'utf8'), 'Ã©'],
    ['unknown charset means ISO-8859-1', 'text/plain; charset=x-unknown', cafeLatin1, 'café'],
    [
      'invalid UTF-8 is decoded leniently',
      'text/plain; charset=utf-8',
      Buffer.from([0x61, 0xff]),
      'a\ufffd',
    ],
  ])('%s', async (_name, contentType, body, text) => {
    server.respond(() => ({ status: 200, headers: { 'content-type': contentType }, body }));
    const response = await client().get('/text', identity);
    expect(response.message).toBe(text);
  });

  it('reads a JSON envelope in ISO-8859-1', async () => {
    // The body is joined from bytes because a string would be sent as UTF-8. The declared charset
    // has to be applied before the JSON is parsed, or the lone 0xe9 would turn into a replacement
    // character.
    server.respond(() => ({
      status: 400,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: Buffer.concat([Buffer.from('{"message":"caf'), Buffer.from([0xe9]), Buffer.from('"}')]),
    }));
    expect((await client().get('/x', identity)).message).toBe('café');
  });
});

describe('request shape', () => {
  it('resolves paths with and without a leading slash to the same URL', async () => {
    await client().get('/user/profile', identity);
    await client().get('user/profile', identity);
    // The double slash ends at the server root, outside `/api`. With one slash taken off,
    // `/root/x` is an absolute path on the same host; left whole, it would name a host called
    // `root`.
    await client().get('//root/x', identity);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/user/profile',
      '/api/user/profile',
      '/root/x',
    ]);
  });

  it('merges the query map over the query of the path', async () => {
    await client().get('/orders/my?page=9&keep=a', identity, { query: { page: '1', size: 'a b' } });
    // The recorded URL is a bare path, so `URL` needs some base to parse it; the host given here
    // plays no part. `getAll` shows that `page=9` was replaced and not joined by a second `page`.
    // Reading decoded values leaves open whether the space was sent as "+" or "%20".
    const url = new URL(server.requests[0]!.url, 'http://h');
    expect(url.searchParams.getAll('page')).toEqual(['1']);
    expect(url.searchParams.get('keep')).toBe('a');
    expect(url.searchParams.get('size')).toBe('a b');
  });

  it('sends the token, JSON and the caller headers', async () => {
    // The caller's `accept` replaces the default, but the caller's `authorization` must lose to
    // the stored token. Both names are in lower case, so the merge has to ignore case or two
    // spellings of one header could be sent.
    await client().post('/orders', {
      body: { name: '青岚' },
      headers: { accept: 'text/plain', authorization: 'Bearer forged', 'X-Extra': '1' },
    });
    const sent = server.requests[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.headers.accept).toBe('text/plain');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers['x-extra']).toBe('1');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.body.toString('utf8')).toBe('{"name":"青岚"}');
  });

  // An empty token counts as no token; otherwise a bare "Bearer " would go out. The content type
  // is absent as well, because a GET carries no body to describe.
  it.each([
    ['no token stored', new MemoryTokens(null), true],
    ['an empty token', new MemoryTokens(''), true],
    ['auth off', new MemoryTokens('tok-1'), false],
  ])('sends no Authorization with %s', async (_name, tokens, auth) => {
    await client({ tokenStorage: tokens }).get('/x', identity, { auth });
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['put', (c: ApiClient) => c.put('/a/1', { v: 1 }), 'PUT', '{"v":1}'],
    ['patch', (c: ApiClient) => c.patch('/a/1', { v: 2 }), 'PATCH', '{"v":2}'],
    ['delete', (c: ApiClient) => c.delete('/a/1'), 'DELETE', ''],
  ])('%s is authenticated', async (_name, call, method, body) => {
    await call(client());
    const sent = server.requests[0]!;
    expect(sent.method).toBe(method);
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.body.toString('utf8')).toBe(body);
  });

  // Another port on the same host is already another origin. The absolute URL is still requested,
  // just without the token, although authentication is on by default. The second server is closed
  // in `finally` so that a failed expectation does not leave it listening.
  it('never sends the token to another origin', async () => {
    const other = await startScriptedServer();
    try {
      other.respond(() => json(200, {}));
      await client().get(`http://127.0.0.1:${other.port}/steal`, identity);
      expect(other.requests[0]!.headers.authorization).toBeUndefined();
    } finally {
      await other.close();
    }
  });
});

describe('no answer', () => {
  it('a time-out gives TIMEOUT', async () => {
    // The server accepts the request and never replies. This runs on the real clock, hence the
    // short limit of 150 ms.
    server.respond(() => 'hang');
    const response = await client({ timeoutMs: 150 }).get('/slow', identity);
    expect(response).toMatchObject({ success: false, message: 'REQUEST_TIMEOUT', code: 'TIMEOUT' });
    expect(response.headers).toEqual({});
  });

  it('a refused connection gives NETWORK_ERROR with the error text', async () => {
    const port = await closedPort();
    const response = await client({ baseUrl: `http://127.0.0.1:${port}/api/` }).get('/x', identity);
    expect(response.success).toBe(false);
    expect(response.code).toBe('NETWORK_ERROR');
    // The wording of a refused connection depends on the runtime, so the message is merely
    // required not to be empty.
    expect(response.message).not.toBe('');
    expect(response.headers).toEqual({});
  });

  // The token is read before anything is sent, so a rejected read ends the call with no request
  // recorded. The promise still resolves, which lets callers check `success` without also catching
  // errors for this case.
  it('a token store that fails is a failed response, not an exception', async () => {
    const tokens: TokenStorage = {
      readToken: () => Promise.reject(new Error('store locked')),
      writeToken: () => Promise.resolve(),
      clearToken: () => Promise.resolve(),
    };
    const response = await client({ tokenStorage: tokens }).get('/x', identity);
    expect(response).toMatchObject({
      success: false,
      code: 'NETWORK_ERROR',
      message: 'store locked',
    });
    expect(server.requests).toHaveLength(0);
  });
});

describe('the 20-second limit', () => {
  // Restored after each test, even a failed one, because later tests wait for a real server on the
  // real clock.
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['get', (c: ApiClient) => c.get('/x', identity)],
    ['post', (c: ApiClient) => c.post('/x', { body: {} })],
    ['getBinary', (c: ApiClient) => c.getBinary('/x')],
    ['postMultipartFiles', (c: ApiClient) => c.postMultipartFiles('/x', [])],
  ])('%s gives up after 20 seconds by default', async (_name, call) => {
    // The fake clock must be in place before the call, or the client would set its limit on the
    // real one. The call is not awaited, since it can settle only after the clock is moved below.
    jest.useFakeTimers();
    const mem = createMemoryPlatform();
    mem.http.respond(() => neverAnswer());
    let settled: unknown;
    const api = new ApiClient({
      baseUrl: 'https://h.test/api/',
      tokenStorage: new SecureTokenStorage(mem.secure.open('encrypted')),
      http: mem.http,
    });
    void call(api).then((response) => (settled = response));
    // Stopping one millisecond short and then adding it pins the limit to 20 000 ms: a shorter one
    // would already have settled, a longer one would still be pending.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ success: false, message: 'REQUEST_TIMEOUT', code: 'TIMEOUT' });
  });
});

describe('what the 20-second limit covers', () => {
  const photo = [{ bytes: new Uint8Array([1]), filename: 'a.jpg', contentType: 'image/jpeg' }];
  // "head" means that the limit ends once the status and headers have arrived; "exchange" means
  // that it runs until the body has been read. Photo downloads and uploads use "head", so a slow
  // body is not cut off after 20 seconds. The table serves two tests: one checks what is asked of
  // the HTTP layer, the other what then happens.
  const calls: [string, 'head' | 'exchange', (c: ApiClient) => Promise<{ success: boolean }>][] = [
    ['get', 'exchange', (c) => c.get('/x', identity)],
    ['post', 'exchange', (c) => c.post('/x', { body: { a: 1 } })],
    ['put', 'exchange', (c) => c.put('/x', { a: 1 })],
    ['patch', 'exchange', (c) => c.patch('/x', { a: 1 })],
    ['delete', 'exchange', (c) => c.delete('/x')],
    ['getBinary', 'head', (c) => c.getBinary('/x')],
    ['postMultipartFiles', 'head', (c) => c.postMultipartFiles('/x', photo)],
  ];

  it.each(calls)('%s asks for a limit over the %s', async (_name, scope, call) => {
    const mem = createMemoryPlatform();
    mem.http.respond(() => ({ status: 200, headers: {}, body: new Uint8Array() }));
    await call(client({ http: mem.http }));
    expect(mem.http.lastRequest()).toMatchObject({ timeoutMs: 20_000, timeoutCovers: scope });
  });

  // DELETE is the one method listed whose scope depends on a body: with one the limit covers the
  // head, without one the whole exchange. `client.delete('/x')` sends none, which is why the table
  // above expects "exchange" for it.
  it.each([
    ['DELETE', true, 'head'],
    ['DELETE', false, 'exchange'],
    ['GET', false, 'exchange'],
    ['POST', true, 'exchange'],
    ['PUT', true, 'exchange'],
    ['PATCH', true, 'exchange'],
  ] as const)('%s, body %s: the limit covers the %s', (method: HttpMethod, hasBody, scope) => {
    expect(requestTimeoutScope(method, hasBody)).toBe(scope);
  });

  describe('against a server whose body trickles in after the limit', () => {
    // Taken while the tests are being collected, before the spy replaces `fetch`. Reading it
    // inside the mock would make the mock call itself.
    const realFetch = globalThis.fetch;
    let headIn: Promise<void>;
    let sendRest: (rest: string) => void;

    beforeEach(() => {
      // The promise executor runs at once and replaces this placeholder, so by the time `fetch` is
      // called `headArrived` resolves `headIn`. `fetch` itself resolves when the headers are in,
      // not when the body is, and that is the moment the test has to wait for.
      let headArrived = (): void => undefined;
      headIn = new Promise((resolve) => (headArrived = resolve));
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
        const response = await realFetch(...args);
        headArrived();
        return response;
      });
      // The test decides when the rest of the body is sent. The first part goes out with the
      // headers, and the two join to `{"success":true,"message":"done"}`, so neither half is valid
      // JSON alone.
      const rest = new Promise<string>((resolve) => (sendRest = resolve));
      server.respond(() => ({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '{"success":true,',
        bodyAfter: rest,
      }));
      jest.useFakeTimers();
    });

    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it.each(calls)('%s (limit over the %s)', async (_name, scope, call) => {
      const outcome = call(client());
      // The order matters. The headers must be in before the clock moves, or a limit over the head
      // would run out too. The clock then passes 20 seconds by 5, and the rest is released after
      // that: a "head" call reads it and succeeds, while an "exchange" call has already timed out.
      await headIn;
      await jest.advanceTimersByTimeAsync(25_000);
      sendRest('"message":"done"}');
      const response = await outcome;
      if (scope === 'head') {
        expect(response).toMatchObject({ success: true, code: '200' });
      } else {
        expect(response).toMatchObject({
          success: false,
          message: 'REQUEST_TIMEOUT',
          code: 'TIMEOUT',
        });
      }
    });
  });
});

describe('401 and 403', () => {
  it('repeats once after a refreshed session, with the new token', async () => {
    const tokens = new MemoryTokens('old');
    // The new token is stored before `true` is returned, because the client repeats the request
    // with whatever the store then holds. The server decides by the header alone, so the final
    // success shows that the new token was sent.
    const onUnauthorized = jest.fn(async () => {
      tokens.token = 'new';
      return true;
    });
    server.respond((r) =>
      r.headers.authorization === 'Bearer new'
        ? json(200, { success: true, data: { ok: 1 } })
        : json(401, { success: false, code: 'UNAUTHORIZED' }),
    );
    const response = await client({ tokenStorage: tokens, onUnauthorized }).get('/x', identity);
    expect(response).toMatchObject({ success: true, data: { ok: 1 } });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['get', (c: ApiClient) => c.get('/x', identity)],
    ['getBinary', (c: ApiClient) => c.getBinary('/x')],
    ['postMultipartFiles', (c: ApiClient) => c.postMultipartFiles('/x', [])],
  ])('%s: a second 401 is returned without another attempt', async (_name, call) => {
    // The handler claims success each time and the server refuses each time, so nothing but the
    // client's own limit of one repeat ends the call.
    const onUnauthorized = jest.fn(async () => true);
    server.respond(() => json(401, { success: false, code: 'UNAUTHORIZED', message: 'again' }));
    const response = await call(client({ onUnauthorized }));
    // Two codes are accepted because the calls differ: `getBinary` reports the status "401", the
    // others the code of the envelope.
    expect(response).toMatchObject({
      success: false,
      code: expect.stringMatching(/401|UNAUTHORIZED/),
    });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
  });

  it('a failed re-authentication returns the 401 itself', async () => {
    server.respond(() => json(401, { success: false, code: 'UNAUTHORIZED', message: 'expired' }));
    const response = await client({ onUnauthorized: async () => false }).get('/x', identity);
    expect(response).toMatchObject({ success: false, code: 'UNAUTHORIZED', message: 'expired' });
    expect(server.requests).toHaveLength(1);
  });

  // A 401 to a call without authentication says that the submitted credentials were wrong, not
  // that a session ran out. Its code has to reach the caller unchanged, with no sign-in and no
  // repeat.
  it('an unauthenticated call never re-authenticates', async () => {
    const onUnauthorized = jest.fn(async () => true);
    server.respond(() => json(401, { success: false, code: 'INVALID_CREDENTIALS' }));
    const response = await client({ onUnauthorized }).post('/auth/login', {
      auth: false,
      body: {},
    });
    expect(response.code).toBe('INVALID_CREDENTIALS');
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(1);
  });

  // The signal needs an authenticated call and the code in exactly this spelling. It comes in
  // addition to the response, which the caller still receives as an ordinary failure.
  it.each([
    ['authenticated, PROFILE_INCOMPLETE', true, { code: 'PROFILE_INCOMPLETE' }, 1],
    ['unauthenticated', false, { code: 'PROFILE_INCOMPLETE' }, 0],
    ['another 403 code', true, { code: 'FORBIDDEN' }, 0],
    ['code of another case', true, { code: 'profile_incomplete' }, 0],
  ])('the profile signal: %s', async (_name, auth, body, calls) => {
    const onProfileIncomplete = jest.fn();
    server.respond(() => json(403, { success: false, message: 'complete your profile', ...body }));
    const response = await client({ onProfileIncomplete }).get('/x', identity, { auth });
    expect(onProfileIncomplete).toHaveBeenCalledTimes(calls);
    expect(response).toMatchObject({
      success: false,
      message: 'complete your profile',
      code: body.code,
    });
  });

  it('three concurrent 401s share one silent sign-in and each repeat once', async () => {
    const mem = createMemoryPlatform();
    // Installed before the two stores are created without arguments. HTTP still goes to the real
    // local server, since the coordinator and the client are both given `http`.
    installPlatform(mem.platform);
    const tokenStorage = new SecureTokenStorage();
    const authLocalStore = new AuthLocalStore();
    await authLocalStore.saveAuth({
      token: 'old',
      email: 'demo@x.test',
      userId: 7,
      accountType: 0,
    });
    // The silent sign-in needs saved credentials; the saved token "old" is what draws the three
    // 401s.
    await authLocalStore.saveCredentials('demo@x.test', 'pw');
    const coordinator = new SessionCoordinator({
      baseUrl: server.baseUrl,
      tokenStorage,
      authLocalStore,
      http,
    });
    server.respond(async (r) => {
      if (r.url === '/api/auth/login') {
        // Holds the sign-in open for 30 ms so that the other two 401s arrive while it is running
        // and have to join it.
        await new Promise((resolve) => setTimeout(resolve, 30));
        return json(200, {
          success: true,
          data: { token: 'new', email: 'demo@x.test', userId: 7 },
        });
      }
      return r.headers.authorization === 'Bearer new'
        ? json(200, { success: true, data: r.url })
        : json(401, { success: false, code: 'UNAUTHORIZED' });
    });
    const api = client({
      tokenStorage,
      onUnauthorized: coordinator.handleUnauthorized,
      onProfileIncomplete: coordinator.handleProfileIncomplete,
    });
    const responses = await Promise.all(['/a', '/b', '/c'].map((p) => api.get(p, identity)));
    expect(responses.map((r) => r.data)).toEqual(['/api/a', '/api/b', '/api/c']);
    // Three first attempts, one sign-in and three repeats make seven requests. A second sign-in
    // would mean that the calls did not share one, and a third request for a path that it was
    // repeated twice.
    const urls = server.requests.map((r) => r.url);
    expect(urls.filter((u) => u === '/api/auth/login')).toHaveLength(1);
    for (const path of ['/api/a', '/api/b', '/api/c']) {
      expect(urls.filter((u) => u === path)).toHaveLength(2);
    }
    expect(await tokenStorage.readToken()).toBe('new');
  });
});

describe('getBinary', () => {
  // The byte 0xff cannot occur in valid UTF-8, so bytes that had passed through text decoding on
  // the way would no longer compare equal.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

  it('returns the bytes of a 2xx answer that is not text', async () => {
    server.respond(() => ({
      status: 200,
      headers: { 'content-type': 'image/jpeg', 'x-n': '1' },
      body: jpeg,
    }));
    const response = await client().getBinary('/photo', { query: { id: '5' } });
    expect(response.success).toBe(true);
    expect(response.code).toBe('200');
    expect(Buffer.from(response.bytes)).toEqual(jpeg);
    expect(response.headers['x-n']).toBe('1');
    const sent = server.requests[0]!;
    expect(sent.url).toBe('/api/photo?id=5');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
  });

  it('stays a success when bytes labelled UTF-8 are not valid UTF-8', async () => {
    server.respond(() => ({
      status: 200,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: jpeg,
    }));
    const response = await client().getBinary('/photo');
    expect(response.success).toBe(true);
    expect(response.bytes).toHaveLength(jpeg.length);
  });

  // Both bodies are labelled `text/html`, yet "no photo" is kept as the message: HTML is
  // recognised by the content, not by the label.
  it.each([
    ['an HTML failure', 502, '<html><body>bad</body></html>', false, 'HTTP 502'],
    ['a text failure', 404, 'no photo', false, 'no photo'],
  ])('%s', async (_name, status, body, success, message) => {
    server.respond(reply(status, body, 'text/html'));
    expect(await client().getBinary('/photo')).toMatchObject({
      success,
      message,
      code: String(status),
    });
  });

  it('raises the profile signal on its 403 and times out like the rest', async () => {
    const onProfileIncomplete = jest.fn();
    server.respond(() => json(403, { code: 'PROFILE_INCOMPLETE' }));
    await client({ onProfileIncomplete }).getBinary('/photo');
    expect(onProfileIncomplete).toHaveBeenCalledTimes(1);

    server.respond(() => 'hang');
    const response = await client({ timeoutMs: 100 }).getBinary('/photo');
    // Compared in full: without an answer the bytes are an empty array, not undefined, so a caller
    // can read their length without a check.
    expect(response).toEqual({
      success: false,
      message: 'REQUEST_TIMEOUT',
      code: 'TIMEOUT',
      bytes: new Uint8Array(),
      headers: {},
    });
  });
});

describe('postMultipartFiles', () => {
  it('sends each file as a "Photos" part and reads the answer without data', async () => {
    server.respond(() =>
      json(200, { success: true, message: 'uploaded', data: { n: 2 } }, { 'x-a': '1' }),
    );
    const response = await client().postMultipartFiles('/ops/shipments/3/photos', [
      { bytes: new Uint8Array([1, 2, 3]), filename: 'a.jpg', contentType: 'image/jpeg' },
      { bytes: new Uint8Array([4]), filename: 'b.jpg', contentType: 'image/jpeg' },
    ]);
    expect(response).toMatchObject({
      success: true,
      message: 'uploaded',
      code: '200',
      rawData: { n: 2 },
    });
    // The answer did carry data and an `x-a` header. An upload has no parser, so the data is found
    // in `rawData` alone, and the headers are not passed on.
    expect(response.data).toBeUndefined();
    expect(response.headers).toEqual({});
    const sent = server.requests[0]!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers.accept).toBe('application/json');
    // Latin-1 maps every byte to one character, so the binary contents of the parts cannot upset
    // the text search. The position check below shows that the parts keep the order of the list.
    const text = sent.body.toString('latin1');
    expect(text.match(/name="Photos"/g)).toHaveLength(2);
    expect(text).toContain('filename="a.jpg"');
    expect(text.indexOf('a.jpg')).toBeLessThan(text.indexOf('b.jpg'));
  });

  it('an empty list sends a form without parts', async () => {
    await client().postMultipartFiles('/up', []);
    // Each part of a form starts with a `Content-Disposition` header, so its absence means that
    // there are no parts. The request is sent all the same.
    expect(server.requests[0]!.body.toString()).not.toContain('Content-Disposition');
  });

  // A list is treated differently from a JSON call: its text "[1]" becomes the message, where
  // `get` would say "ok" and give the list as data. Headers stay empty for failures too.
  it.each([
    [
      'plain object on failure',
      413,
      { error: 'too big' },
      { success: false, message: 'too big', code: '413' },
    ],
    ['a list is not an envelope', 200, [1], { success: true, message: '[1]', code: '200' }],
    [
      'envelope failure',
      400,
      { success: false, code: 'BAD' },
      { success: false, message: 'HTTP 400', code: 'BAD' },
    ],
  ])('%s', async (_name, status, body, expected) => {
    server.respond(() => json(status, body));
    const response = await client().postMultipartFiles('/up', []);
    expect(response).toMatchObject(expected);
    expect(response.headers).toEqual({});
  });
});
