// What the browser tests share: one stack per test file with fresh seed state before each test,
// the shell's readiness, stored preferences, signing in, and axe-core's serious findings.
import { createRequire } from 'node:module';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { closeBrowser, startStack } from './harness.mjs';
import { createApp } from './server/core.mjs';

export const WAIT = { timeout: 20000 };

/** The shell's message bell: it floats above every signed-in page. */
export const BELL = 'global-notification-bell';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Registers the file's hooks: the stack starts before its tests, the backend returns to its
 * seed state before each test, and the browser and the stack close after them. The returned
 * object is the stack (baseUrl, control, requests, app) once `before` has run.
 */
export function setUpStack() {
  const stack = {};
  before(async () => {
    Object.assign(stack, await startStack());
  });
  after(async () => {
    await closeBrowser();
    await stack.close?.();
  });
  beforeEach(async () => {
    await stack.control('reset');
  });
  return stack;
}

async function postJson(url, body) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The local backend alone on a free port (no browser), with an empty web build, for the tests
 * of its own contract. Fresh seed state before each test. Returns `{ base, control, login }`
 * once `before` has run; `login(email, password)` answers the token.
 */
export function setUpBackend() {
  const api = {};
  let backend;
  before(async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'kvr-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>client</title>');
    backend = await createApp({ distDir });
    api.base = `http://127.0.0.1:${await backend.listen(0)}/`;
  });
  after(() => backend.close());
  api.control = async (name, body = {}) =>
    (await postJson(`${api.base}__control/${name}`, body)).json();
  api.login = async (email, password) =>
    (await (await postJson(`${api.base}api/auth/login`, { email, password })).json()).data.token;
  beforeEach(() => api.control('reset'));
  return api;
}

/** Waits until the start-up splash has gone. */
export async function splashGone(page) {
  await page.getByTestId('startup-splash').waitFor({ state: 'detached', ...WAIT });
}

/** Stores the language ('zh' | 'en') and theme ('light' | 'dark') the client starts with. */
export async function storePreferences(page, { locale, theme } = {}) {
  await page.evaluate(
    ([l, t]) => {
      if (l) localStorage.setItem('kvr.pref.app_locale', `s:${l}`);
      if (t) localStorage.setItem('kvr.pref.app_theme_mode', `s:${t}`);
    },
    [locale, theme],
  );
}

/** Fills and sends the sign-in page shown (Chinese or English). */
async function sendSignInForm(page, email, password) {
  await page.getByLabel(/邮箱|E-mail|Email/).fill(email);
  await page
    .getByLabel(/密码|Password/)
    .first()
    .fill(password);
  await page.getByRole('button', { name: /^(登录|Sign in)$/i }).click();
}

/** Opens sign-in from the personal tab and sends it; waits for nothing after. */
export async function submitSignIn(page, email, password) {
  await splashGone(page);
  await page.getByRole('tab', { name: /^(我的|My)$/ }).click();
  await page.getByTestId('my-sign-in').click();
  await sendSignInForm(page, email, password);
}

/** Signs in from the personal tab and waits for the signed-in shell (its bell). */
export async function signInAs(page, email, password) {
  await submitSignIn(page, email, password);
  await page.getByTestId(BELL).waitFor(WAIT);
}

/** Signs in at the sign-in page's own address and waits for the signed-in shell. */
export async function signInAtLoginAddress(page, baseUrl, email, password) {
  await page.goto(`${baseUrl}login`);
  await splashGone(page);
  await sendSignInForm(page, email, password);
  await page.getByTestId(BELL).waitFor(WAIT);
}

/**
 * Serious and critical axe-core findings on the page as it stands, one line each. `exclude`:
 * testIDs of parts checked elsewhere (the bell is the shell's own concern); `ignore`: rule ids.
 */
export async function axeViolations(page, { exclude = [], ignore = [] } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async (excluded) => {
    const context = {
      include: [document],
      exclude: excluded.map((id) => [`[data-testid="${id}"]`]),
    };
    const result = await window.axe.run(context, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 160)),
    }));
  }, exclude);
  return found
    .filter((v) => !ignore.includes(v.id))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.targets.join(' | ')}`);
}

/** Opens a module of the personal page through its side menu (`name`: the entry's text). */
export async function openMyModule(page, name) {
  await page.getByTestId('my-nav-toggle').click();
  await page.getByTestId('my-sidebar').getByRole('button', { name }).click();
}

/** Records the URLs the client asks the browser to open in a new window (`window.__opened`). */
export async function recordOpenedWindows(page) {
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}
