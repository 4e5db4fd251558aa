/*
 * Runs the client against a real HTTP server on the loopback address, so requests, bytes and
 * failures cross an actual socket. The server records every request whole and then hands it to
 * `route`, which a test replaces to script the answer. The last group also wraps `fetch` and fakes
 * the timers, to place the time limit exactly before or after the response head.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FetchHttpClient } from './FetchHttpClient';
import { HttpTimeoutError } from './types';
import type { HttpResponse, HttpTimeoutScope } from './types';

type Route = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let base: string;
/**
 * Looked up when a request has fully arrived, so a test may replace it at any point before
 * sending.
 */
let route: Route;
let received: Received[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the route answers, so the entry is already there once the client's promise
      // resolves.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port, which is read back for `base`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The time-out tests leave requests unanswered, and `close` waits for open connections to end,
  // so these are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  route = (_req, _body, res) => res.end();
});

const client = new FetchHttpClient();
const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

describe('FetchHttpClient', () => {
  it.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const)(
    'sends %s with headers and body bytes and returns status, lower-cased headers and bytes',
    async (method) => {
      // The bytes 250 and 255 cannot occur in UTF-8, so a body that passed through text decoding
      // would come back changed.
      const answer = Uint8Array.from([0, 1, 2, 250, 255]);
      route = (_req, _body, res) => {
        res.writeHead(201, { 'X-Trace-Id': 'abc', 'Content-Type': 'application/octet-stream' });
        res.end(Buffer.from(answer));
      };
      // GET goes without a body because `fetch` refuses one; the last expectation then compares
      // two empty arrays.
      const body = method === 'GET' ? undefined : Uint8Array.from([0xe4, 0xbd, 0xa0, 0x00, 0x7f]);

      const response = await client.send({
        method,
        url: `${base}/api/thing?x=1`,
        headers: { Accept: 'application/json', 'X-Custom': 'yes' },
        body,
      });

      expect(response.status).toBe(201);
      expect(response.headers['x-trace-id']).toBe('abc');
      expect(response.headers['content-type']).toBe('application/octet-stream');
      expect(Object.keys(response.headers).every((name) => name === name.toLowerCase())).toBe(true);
      expect(Array.from(response.body)).toEqual(Array.from(answer));
      const [request] = received;
      expect(request?.method).toBe(method);
      expect(request?.url).toBe('/api/thing?x=1');
      expect(request?.headers['x-custom']).toBe('yes');
      expect(Array.from(request?.body ?? [])).toEqual(Array.from(body ?? []));
    },
  );

  // An error status is an answer like any other here: it resolves, and the caller has to look at
  // `status`.
  it.each([404, 500])('resolves a %i answer with its body', async (status) => {
    route = (_req, _body, res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end('<h1>nope</h1>');
    };
    const response = await client.send({ method: 'GET', url: base, headers: {} });
    expect(response.status).toBe(status);
    expect(text(response.body)).toBe('<h1>nope</h1>');
  });

  it('rejects with HttpTimeoutError when no answer comes within the limit', async () => {
    route = () => undefined; // never answers
    await expect(
      client.send({ method: 'GET', url: base, headers: {}, timeoutMs: 100 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('times out while the body is still arriving', async () => {
    route = (_req, _body, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // The head has been sent by now, so the limit must still be running while the body is read.
      res.write('first half'); // headers and part of the body, then silence
    };
    await expect(
      client.send({ method: 'GET', url: base, headers: {}, timeoutMs: 150 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('answers within the limit without timing out', async () => {
    route = (_req, _body, res) => res.end('ok');
    const response = await client.send({ method: 'GET', url: base, headers: {}, timeoutMs: 2000 });
    expect(text(response.body)).toBe('ok');
  });

  it('rejects a refused connection with an Error naming the cause', async () => {
    // Listening and closing again yields a port that was just free, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    // Sent once and kept as a promise, so both expectations look at the same rejection.
    const failure = client.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} });

    // `toThrow` matches the message, so the connection error's code has to appear there and not
    // just in a nested cause.
    await expect(failure).rejects.toThrow(/ECONNREFUSED/);
    await expect(failure).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });

  it('sends files as multipart parts with field, file name, content type and bytes', async () => {
    const jpeg = Uint8Array.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

    await client.send({
      method: 'POST',
      url: `${base}/upload`,
      // A JSON content type left over from the caller must not hide the boundary.
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      files: [
        { field: 'Photos', filename: 'first.jpg', contentType: 'image/jpeg', bytes: jpeg },
        { field: 'Photos', filename: '照片 2.png', contentType: 'image/png', bytes: png },
      ],
    });

    const [request] = received;
    // A missing header becomes the text "undefined", which fails the match below with a readable
    // message.
    const contentType = String(request?.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe('Bearer t');
    // Parsed by Node's own multipart reader, not ours.
    const form = await new Response(new Uint8Array(request?.body ?? []), {
      headers: { 'content-type': contentType },
    }).formData();
    // `getAll` may return plain strings as well as files; a part sent without a file name would be
    // dropped here and show up as a missing entry.
    const photos = (form.getAll('Photos') as unknown[]).filter(
      (part): part is File => typeof part === 'object' && part !== null && 'arrayBuffer' in part,
    );
    // Checks order as well as names: both parts share one field, and the second name has non-ASCII
    // characters and a space.
    expect(photos.map((file) => [file.name, file.type])).toEqual([
      ['first.jpg', 'image/jpeg'],
      ['照片 2.png', 'image/png'],
    ]);
    expect(Array.from(new Uint8Array(await photos[0]!.arrayBuffer()))).toEqual(Array.from(jpeg));
    expect(Array.from(new Uint8Array(await photos[1]!.arrayBuffer()))).toEqual(Array.from(png));
  });

  describe('what the time limit covers', () => {
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    // Settles once fetch has the response head; the body may still be on its way.
    let headIn: Promise<void>;
    // Gives the test the server's response object, so it decides when the head and each piece of
    // the body go out.
    let requestIn: Promise<ServerResponse>;

    beforeEach(() => {
      // A placeholder until the promise below is built; its executor runs at once, so the real
      // resolver is in place before any `fetch` call.
      let headArrived = (): void => undefined;
      headIn = new Promise((resolve) => (headArrived = resolve));
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
        const response = await realFetch(...args);
        headArrived();
        return response;
      });
      let requestArrived = (_res: ServerResponse): void => undefined;
      requestIn = new Promise((resolve) => (requestArrived = resolve));
      route = (_req, _body, res) => requestArrived(res);
      // Installed before each send, so the 1000 ms limit moves only when a test advances it, while
      // the network traffic stays real.
      jest.useFakeTimers();
    });

    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    // Turns a rejection into a plain value, so a time-out that strikes while the test is still
    // advancing time is not reported as unhandled. An undefined scope leaves `timeoutCovers` out
    // of the request altogether, which tests the default.
    function send(scope: HttpTimeoutScope | undefined): Promise<HttpResponse | unknown> {
      const request = { method: 'GET' as const, url: base, headers: {}, timeoutMs: 1000 };
      return client
        .send(scope === undefined ? request : { ...request, timeoutCovers: scope })
        .catch((error: unknown) => error);
    }

    // The third row expects the same as "exchange", which fixes that as the default scope.
    it.each([
      ['head', 'first half, second half'],
      ['exchange', HttpTimeoutError],
      [undefined, HttpTimeoutError],
    ] as const)(
      'with %s: the head comes in time and the body trickles in past the limit',
      async (scope, expected) => {
        const outcome = send(scope);
        const res = await requestIn;
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('first half, ');
        // Without this wait the clock could pass the limit before the head is in, and the "head"
        // case would time out as well.
        await headIn;
        // 5000 ms is well past the 1000 ms limit: "head" has stopped counting by now, while the
        // other two have already failed before the second half is sent.
        await jest.advanceTimersByTimeAsync(5000);
        res.end('second half');

        const result = await outcome;
        if (typeof expected === 'string') {
          expect(text((result as HttpResponse).body)).toBe(expected);
        } else {
          expect(result).toBeInstanceOf(expected);
        }
      },
    );

    it.each(['head', 'exchange'] as const)(
      'with %s: no head within the limit is a time-out',
      async (scope) => {
        let settled = false;
        // `send` has already caught any error, so the flag is set on either outcome.
        const outcome = send(scope).finally(() => (settled = true));
        await requestIn; // and never answered
        // At 999 ms the request must still be pending; the one further millisecond reaches the
        // limit of 1000 exactly.
        await jest.advanceTimersByTimeAsync(999);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(await outcome).toBeInstanceOf(HttpTimeoutError);
      },
    );
  });
});
