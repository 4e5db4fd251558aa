// The local backend's own contract: scripted faults and request recording, which the browser
// tests and the benchmarks lean on. No browser here.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setUpBackend } from '../helpers.mjs';

const api = setUpBackend();
const { control } = api;

const signIn = () => api.login('demo@kestrava.test', 'demo12345');

/**
 * Returns the raw response without checking it, since the callers look at failing statuses and at
 * bodies that are not JSON.
 */
const profile = (token) =>
  fetch(`${api.base}api/user/profile`, { headers: { authorization: `Bearer ${token}` } });

test('a scripted 401 hits only the named token, and only as often as asked', async () => {
  // Both sign-ins use the same account, so the test relies on each giving its own token.
  const [first, second] = [await signIn(), await signIn()];
  await control('faults', { path: '/user/profile', token: first, unauthorized: true, times: 1 });
  assert.equal((await profile(first)).status, 401);
  // Asked between the two calls with the first token: it has to pass without the fault, and the
  // last call then shows that the single use is spent.
  assert.equal((await profile(second)).status, 200);
  assert.equal((await profile(first)).status, 200);
});

test('scripted status and HTML bodies', async () => {
  // Two faults on one path are used up in the order they were set: the first call gets the 503,
  // the second the 502 with HTML. The sign-in after them goes to another path and consumes
  // neither.
  await control('faults', { path: '/user/profile', status: 503, times: 1 });
  await control('faults', { path: '/user/profile', html: true, status: 502, times: 1 });
  const token = await signIn();
  const plain = await profile(token);
  assert.equal(plain.status, 503);
  const html = await profile(token);
  assert.equal(html.status, 502);
  assert.match(html.headers.get('content-type'), /text\/html/);
  assert.match(await html.text(), /<html>/);
});

test('a scripted hang never answers and a delay answers late', async () => {
  await control('faults', { path: '/app-downloads/latest', hang: true, times: 1 });
  // Both outcomes are turned into a string, so one comparison decides. The abort signal rejects
  // with a TimeoutError after 300 ms, while a broken connection would give a different name.
  const hung = await fetch(`${api.base}api/app-downloads/latest`, {
    signal: AbortSignal.timeout(300),
  }).then(
    () => 'answered',
    (error) => error.name,
  );
  assert.equal(hung, 'TimeoutError');

  await control('faults', { path: '/app-downloads/latest', delayMs: 200, times: 1 });
  const started = Date.now();
  const late = await fetch(
    `${api.base}api/app-downloads/latest?packageName=top.quorvane.remote&channel=stable`,
  );
  assert.equal(late.status, 200);
  // The bound is 10 ms below the scripted 200 ms, which leaves room for the rounding of timers and
  // clocks.
  assert.ok(Date.now() - started >= 190);
});

test('requests are recorded with their query and body; unknown paths answer 404 JSON', async () => {
  await signIn();
  const missing = await fetch(`${api.base}api/no/such/thing?x=1`);
  assert.equal(missing.status, 404);
  assert.equal((await missing.json()).success, false);
  const recorded = await control('requests');
  // The list has to match exactly, so neither the control calls nor requests of earlier tests may
  // appear in it. Paths are logged without the api prefix, and the query is kept apart.
  assert.deepEqual(
    recorded.map((r) => [r.method, r.path]),
    [
      ['POST', '/auth/login'],
      ['GET', '/no/such/thing'],
    ],
  );
  assert.equal(JSON.parse(recorded[0].body).email, 'demo@kestrava.test');
  assert.deepEqual(recorded[1].query, { x: '1' });
});

test('the web build is served, client routes fall back to it, and nothing outside it is', async () => {
  assert.match(await (await fetch(`${api.base}`)).text(), /<title>client/);
  // No file is expected under this name; the same title as at the root shows that the start page
  // was sent for a client route.
  assert.match(await (await fetch(`${api.base}registration-required`)).text(), /<title>client/);
  // The slashes are encoded because fetch resolves plain ../ steps itself before sending. In this
  // form the path reaches the server unchanged, and the answer must not contain the system file's
  // text.
  const escape = await fetch(`${api.base}..%2f..%2f..%2fetc%2fpasswd`);
  assert.doesNotMatch(await escape.text(), /root:/);
});
