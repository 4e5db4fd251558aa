// The local backend: serves the web build and answers under /api/ from seed data held in
// memory. Route modules in ./routes/ each export `register(app)`; control endpoints under
// /__control/ let tests reset state, read recorded requests and script faults.
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
export const seedDir = resolve(here, '../seed');

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export async function loadSeed(name) {
  return JSON.parse(await readFile(join(seedDir, name), 'utf8'));
}

/** Reply helpers for route handlers. */
export const reply = {
  json: (status, value, headers = {}) => ({ status, json: value, headers }),
  ok: (data, message = 'ok') => ({
    status: 200,
    json: { success: true, code: 'OK', message, data },
  }),
  fail: (status, code, message) => ({ status, json: { success: false, code, message } }),
  bytes: (status, body, contentType, headers = {}) => ({
    status,
    body,
    headers: { 'content-type': contentType, ...headers },
  }),
};

function compilePath(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}/?$`), names };
}

/**
 * `log` receives the lines a person running the backend should see (verification codes sent);
 * tests leave it out and see nothing.
 */
export async function createApp({
  distDir,
  routesDir = join(here, 'routes'),
  log = () => {},
} = {}) {
  const routes = [];
  const siteRoutes = [];
  const resetters = [];
  let faults = [];
  let requests = [];

  const app = {
    /** Shared in-memory state; route modules keep their own parts under their own keys. */
    state: {},
    /** One line for the person running the backend (the console under `npm start`). */
    log,
    /** Adds a handler; `pattern` is a path under /api/ such as "/auth/login" or "/orders/:no/resume". */
    route(method, pattern, handler) {
      routes.push({ method, ...compilePath(pattern), handler, pattern });
    },
    /**
     * Adds a handler for a website path outside /api/ (images and files the website serves),
     * checked before the web build's static files. Its requests are recorded with
     * `website: true`, and faults with `website: true` apply to them.
     */
    site(method, pattern, handler) {
      siteRoutes.push({ method, ...compilePath(pattern), handler, pattern });
    },
    /** Runs at start and on every POST /__control/reset. */
    onReset(fn) {
      resetters.push(fn);
    },
    /** Bearer token of a request, or "". */
    tokenOf(req) {
      const header = req.headers.authorization ?? '';
      return header.startsWith('Bearer ') ? header.slice(7) : '';
    },
  };

  const files = (await readdir(routesDir)).filter((f) => f.endsWith('.mjs')).sort();
  for (const file of files) {
    const mod = await import(pathToFileURL(join(routesDir, file)).href);
    await mod.register(app);
  }

  async function reset() {
    app.state = {};
    faults = [];
    requests = [];
    for (const fn of resetters) await fn(app.state);
  }
  await reset();

  async function readBody(req) {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    return Buffer.concat(chunks);
  }

  function send(res, result) {
    const headers = { ...(result.headers ?? {}) };
    let body = result.body ?? '';
    if (result.json !== undefined) {
      body = JSON.stringify(result.json);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    // A handler that sets `date: null` answers without the Date header Node adds by default.
    if (headers.date === null) {
      res.sendDate = false;
      delete headers.date;
    }
    res.writeHead(result.status ?? 200, headers);
    res.end(body);
  }

  function matchFault(method, path, token, website = false) {
    return faults.find(
      (f) =>
        Boolean(f.website) === website &&
        (!f.method || f.method === method) &&
        (!f.path || f.path === path) &&
        (!f.token || f.token === token) &&
        (f.times === undefined || f.times > 0),
    );
  }

  async function control(req, res, url) {
    const name = url.pathname.slice('/__control/'.length);
    const raw = await readBody(req);
    const body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    if (name === 'reset') {
      await reset();
      return send(res, reply.json(200, { ok: true }));
    }
    if (name === 'requests') return send(res, reply.json(200, requests));
    if (name === 'faults') {
      // { method?, path?, token?, delayMs?, hang?, status?, html?, unauthorized?, times? }
      // Website paths: { website: true, path?, method?, times?, delayMs?, hang?, status?,
      //   contentType?, text? (replaces the body), truncate? (keeps the first N body bytes) }
      faults.push(body);
      return send(res, reply.json(200, { ok: true }));
    }
    if (name === 'state') return send(res, reply.json(200, app.state));
    const handler = routes.find((r) => r.method === 'CONTROL' && r.pattern === `/${name}`);
    if (handler) return send(res, await handler.handler({ body, query: url.searchParams }, app));
    return send(res, reply.json(404, { error: 'unknown control' }));
  }

  async function api(req, res, url) {
    const path = url.pathname.slice('/api'.length);
    const raw = await readBody(req);
    const token = app.tokenOf(req);
    requests.push({
      method: req.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: raw.toString('utf8'),
      at: Date.now(),
    });
    const fault = matchFault(req.method, path, token);
    if (fault) {
      if (fault.times !== undefined) fault.times -= 1;
      if (fault.hang) return; // never answers
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.unauthorized) return send(res, reply.fail(401, 'UNAUTHORIZED', 'Unauthorized'));
      if (fault.html)
        return send(res, {
          status: fault.status ?? 502,
          body: '<!DOCTYPE html><html><head><title>Bad gateway</title></head><body>502</body></html>',
          headers: { 'content-type': 'text/html' },
        });
      if (fault.status)
        return send(res, reply.fail(fault.status, String(fault.status), 'scripted'));
    }
    for (const r of routes) {
      if (r.method !== req.method) continue;
      const m = r.regex.exec(path);
      if (!m) continue;
      const params = Object.fromEntries(r.names.map((n, i) => [n, decodeURIComponent(m[i + 1])]));
      let json;
      const type = req.headers['content-type'] ?? '';
      if (raw.length && type.includes('json')) {
        try {
          json = JSON.parse(raw.toString('utf8'));
        } catch {
          return send(res, reply.fail(400, 'BAD_JSON', 'Malformed JSON'));
        }
      }
      const ctx = {
        method: req.method,
        path,
        params,
        query: url.searchParams,
        headers: req.headers,
        raw,
        body: json,
        token,
      };
      return send(res, await r.handler(ctx, app));
    }
    return send(res, reply.fail(404, 'NOT_FOUND', `No route for ${req.method} ${path}`));
  }

  async function site(req, res, url) {
    const path = url.pathname;
    for (const r of siteRoutes) {
      if (r.method !== req.method) continue;
      const m = r.regex.exec(path);
      if (!m) continue;
      const raw = await readBody(req);
      requests.push({
        method: req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: raw.toString('utf8'),
        at: Date.now(),
        website: true,
      });
      const params = Object.fromEntries(r.names.map((n, i) => [n, decodeURIComponent(m[i + 1])]));
      const ctx = {
        method: req.method,
        path,
        params,
        query: url.searchParams,
        headers: req.headers,
        raw,
      };
      let result = await r.handler(ctx, app);
      const fault = matchFault(req.method, path, '', true);
      if (fault) {
        if (fault.times !== undefined) fault.times -= 1;
        if (fault.hang) return true;
        if (fault.delayMs) await new Promise((ok) => setTimeout(ok, fault.delayMs));
        result = { ...result, headers: { ...(result.headers ?? {}) } };
        if (fault.status) result.status = fault.status;
        if (fault.contentType) result.headers['content-type'] = fault.contentType;
        if (fault.text !== undefined) result.body = Buffer.from(String(fault.text), 'utf8');
        if (fault.truncate !== undefined) {
          result.body = Buffer.from(result.body ?? '').subarray(0, fault.truncate);
        }
      }
      send(res, result);
      return true;
    }
    return false;
  }

  async function staticFile(req, res, url) {
    if (await site(req, res, url)) return;
    if (!distDir) return send(res, reply.json(404, { error: 'no web build' }));
    const root = resolve(distDir);
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) return send(res, { status: 403, body: 'forbidden' });
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(root, 'index.html'); // client-side routes fall back to the app
    }
    try {
      const body = await readFile(file);
      send(res, {
        status: 200,
        body,
        headers: { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' },
      });
    } catch {
      send(res, { status: 404, body: 'not found' });
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const work = url.pathname.startsWith('/__control/')
      ? control(req, res, url)
      : url.pathname === '/api' || url.pathname.startsWith('/api/')
        ? api(req, res, url)
        : staticFile(req, res, url);
    work.catch((error) => {
      if (!res.headersSent)
        send(res, reply.fail(500, 'SERVER_ERROR', String(error?.message ?? error)));
    });
  });

  return {
    app,
    server,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((ok, fail) => {
        server.once('error', fail);
        server.listen(port, host, () => {
          server.off('error', fail);
          ok(server.address().port);
        });
      });
    },
    close() {
      server.closeAllConnections?.();
      return new Promise((ok) => server.close(() => ok()));
    },
  };
}
