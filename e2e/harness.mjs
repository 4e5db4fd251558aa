// Browser-test harness: the local backend serving the test web build, and headless Chromium
// (Debian's, found on PATH or in CHROMIUM_PATH) driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createApp } from './server/core.mjs';

/** The test build is made for this port (see scripts/build-web.mjs). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18765);
export const E2E_DIST = resolve(process.env.E2E_DIST ?? 'dist-e2e');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Starts the backend (fresh seed state) on the test port with the test web build. */
export async function startStack() {
  if (!existsSync(resolve(E2E_DIST, 'index.html'))) {
    throw new Error(`No web build in ${E2E_DIST}: run node scripts/build-web.mjs --e2e`);
  }
  const backend = await createApp({ distDir: E2E_DIST });
  const port = await backend.listen(E2E_PORT);
  const baseUrl = `http://127.0.0.1:${port}/`;
  async function control(name, body = {}) {
    const res = await fetch(`${baseUrl}__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  }
  return {
    baseUrl,
    app: backend.app,
    control,
    requests: () => control('requests'),
    close: () => backend.close(),
  };
}

let sharedBrowser = null;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches a separate headless Chromium; `extraArgs` for special runs such as benchmarks. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

export async function browser() {
  if (!sharedBrowser) sharedBrowser = await launchChromium();
  return sharedBrowser;
}

export async function closeBrowser() {
  if (sharedBrowser) await sharedBrowser.close();
  sharedBrowser = null;
}

/**
 * Opens a fresh browser context (empty storage) at `baseUrl`, runs `fn(page, context)` and
 * closes it. `page.consoleErrors` collects console errors and uncaught page errors. With
 * `geolocation` ({ latitude, longitude, accuracy? }) the page may read that position without
 * asking; move it later with `setPosition(context, position)`.
 */
export async function withPage(
  baseUrl,
  fn,
  { viewport = { width: 412, height: 915 }, open = true, geolocation = null } = {},
) {
  const b = await browser();
  const context = await b.newContext({
    viewport,
    locale: 'zh-CN',
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
  });
  const page = await context.newPage();
  page.consoleErrors = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') page.consoleErrors.push(msg.text());
  });
  page.on('pageerror', (error) => page.consoleErrors.push(String(error)));
  try {
    if (open) await page.goto(baseUrl);
    return await fn(page, context);
  } finally {
    await context.close();
  }
}

/** Grants the page's origin geolocation (if not yet) and moves the reported position. */
export async function setPosition(context, { latitude, longitude, accuracy = 20 }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude, accuracy });
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export async function screenshot(page, name) {
  await page.screenshot({ path: resolve('e2e/artifacts', `${name}.png`) });
}
