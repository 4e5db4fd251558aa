// `npm run bench`: prints one figure per line. Browser figures come from the Performance API
// marks that the client sets (kvr:bootstrap-start, kvr:splash-painted, kvr:first-page,
// kvr:shell-first-tab); bundle figures from the test web build; the rest from bench/*.bench.ts.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { E2E_DIST, browser, closeBrowser, launchChromium, startStack } from '../e2e/harness.mjs';

const SPLASH_MIN_MS = 1500;
const lines = [];
const print = (name, value, unit) => {
  const text = `${name}: ${Number.isInteger(value) ? value : value.toFixed(3)} ${unit}`;
  lines.push(text);
  console.log(text);
};

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['scripts/build-web.mjs', '--e2e'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Bundle size.
const jsDir = join(E2E_DIST, '_expo/static/js/web');
let minified = 0;
let gzipped = 0;
for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const bytes = readFileSync(join(jsDir, file));
  minified += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
}
print('web bundle minified', minified, 'bytes');
print('web bundle gzip', gzipped, 'bytes');
// The bundle the page itself loads (the splash's); the client's own bundle loads after it paints.
const entry = /\/_expo\/static\/js\/web\/([^"]+\.js)/.exec(
  readFileSync(join(E2E_DIST, 'index.html'), 'utf8'),
)?.[1];
if (entry)
  print('web bundle before the splash minified', statSync(join(jsDir, entry)).size, 'bytes');

// Start-up in headless Chromium: median of several cold loads.
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const stack = await startStack();
try {
  const b = await browser();
  const splash = [];
  const firstPage = [];
  const firstTab = [];
  for (let i = 0; i < 5; i++) {
    const context = await b.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(stack.baseUrl);
    await page.waitForFunction(
      () => performance.getEntriesByName('kvr:shell-first-tab').length > 0,
      null,
      {
        timeout: 30000,
      },
    );
    const marks = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
    );
    splash.push(marks['kvr:splash-painted']);
    firstPage.push((marks['kvr:first-page'] - marks['kvr:bootstrap-start']) / SPLASH_MIN_MS);
    firstTab.push((marks['kvr:shell-first-tab'] - marks['kvr:bootstrap-start']) / SPLASH_MIN_MS);
    await context.close();
  }
  print('splash first paint after navigation start', median(splash), 'ms');
  print('bootstrap start to first page / 1.5 s splash minimum', median(firstPage), 'ratio');
  print('bootstrap start to first shell tab / 1.5 s floor', median(firstTab), 'ratio');

  // Heap after 50 tab switches relative to after the first. V8's optimising tiers keep adding
  // compiled code while the switches warm up (measured: nearly all of the growth), which says
  // nothing about what the client keeps; this browser runs without them, so the figure counts
  // the client's own objects.
  const heapBrowser = await launchChromium(['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  const context = await heapBrowser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(stack.baseUrl);
  await page.waitForFunction(
    () => performance.getEntriesByName('kvr:shell-first-tab').length > 0,
    null,
    {
      timeout: 30000,
    },
  );
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Tabs are pressed with raw mouse events at their positions, measured once: locator actions
  // evaluate scripts in the page, whose compiled code would be counted as the client's heap.
  const tabs = ['首页', '气象', '台内活动', '我的'];
  const centres = [];
  for (const name of tabs) {
    const box = await page.getByRole('tab', { name }).first().boundingBox();
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const press = async (i) => {
    const { x, y } = centres[i % centres.length];
    await page.mouse.click(x, y);
    await page.waitForTimeout(20);
  };
  await press(1);
  const afterFirst = await heap();
  for (let i = 2; i <= 50; i++) await press(i);
  const afterFifty = await heap();
  print('JS heap after 50 tab switches / after the first', afterFifty / afterFirst, 'ratio');
  await heapBrowser.close();
} finally {
  await closeBrowser();
  await stack.close();
}

// TypeScript benchmarks, in plain Node.
const ts = spawnSync('node', ['bench/runTsBenches.cjs'], { stdio: 'inherit' });
if (ts.status !== 0) process.exit(ts.status ?? 1);

// Rendering benchmarks (bench/*.render.tsx): components under jest-expo, against plain views.
const render = spawnSync(
  'npx',
  ['jest', '--config', 'bench/jest.render.config.cjs', '--runInBand', '--silent'],
  { stdio: ['ignore', 'inherit', 'pipe'], env: { ...process.env, TZ: 'America/Sao_Paulo' } },
);
if (render.status !== 0) {
  process.stderr.write(render.stderr);
  process.exit(render.status ?? 1);
}
