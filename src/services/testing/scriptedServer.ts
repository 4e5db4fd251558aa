// A real HTTP server on 127.0.0.1 for tests and benchmarks: each request is recorded and
// answered by the handler the test sets.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/items?page=1". */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

type BodyChunk = string | Buffer | Uint8Array;

export interface ScriptedReply {
  status: number;
  headers?: Record<string, string>;
  body?: BodyChunk;
  /** The rest of the body: the head (and `body`) go out at once, this once it settles. */
  bodyAfter?: Promise<BodyChunk>;
}

/** `'hang'` keeps the request open until the server closes. */
export type ScriptedHandler = (
  request: RecordedRequest,
) => ScriptedReply | 'hang' | Promise<ScriptedReply | 'hang'>;

export interface ScriptedServer {
  baseUrl: string;
  port: number;
  requests: RecordedRequest[];
  respond(handler: ScriptedHandler): void;
  close(): Promise<void>;
}

export function json(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): ScriptedReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(value),
  };
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  let handler: ScriptedHandler = () => ({ status: 404 });
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve(handler(recorded))
        .then(async (reply) => {
          if (reply === 'hang') return;
          res.writeHead(reply.status, reply.headers ?? {});
          if (reply.bodyAfter === undefined) {
            res.end(reply.body ?? '');
            return;
          }
          if (reply.body !== undefined) res.write(reply.body);
          else res.flushHeaders();
          res.end(await reply.bodyAfter);
        })
        .catch(() => {
          // A failure after the head went out can only cut the answer short.
          if (res.headersSent) {
            res.destroy();
            return;
          }
          res.writeHead(500);
          res.end();
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/`,
    port,
    requests,
    respond(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on which nothing listens (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
