// `npm test`: type check, lint, unit and UI tests, then the browser tests. Every step runs even
// when an earlier one fails; the last line sums all runners as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

mkdirSync('e2e/artifacts', { recursive: true });
const totals = { passed: 0, failed: 0 };
const steps = [];

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  steps.push({ name, ok: result.status === 0, seconds: (Date.now() - started) / 1000 });
  return result.status === 0;
}

/** Adds a node:test TAP file's pass and fail counts; a failed run without failures counts one. */
function countTap(file, ok) {
  if (existsSync(file)) {
    const text = readFileSync(file, 'utf8');
    const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
    const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
    totals.passed += pass;
    totals.failed += fail;
    if (!ok && fail === 0) totals.failed += 1;
  } else if (!ok) {
    totals.failed += 1;
  }
}

function countCheck(ok) {
  if (ok) totals.passed += 1;
  else totals.failed += 1;
}

countCheck(step('type check', 'npx', ['tsc', '--noEmit']));
countCheck(step('lint', 'npx', ['eslint', '.', '--max-warnings=0']));

const jestJson = 'e2e/artifacts/jest.json';
rmSync(jestJson, { force: true });
const jestOk = step(
  'unit and UI tests',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${jestJson}`],
  {
    TZ: 'America/Sao_Paulo',
  },
);
if (existsSync(jestJson)) {
  const report = JSON.parse(readFileSync(jestJson, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  // A suite that fails to load has no failed tests of its own: count it.
  totals.failed += report.numRuntimeErrorTestSuites ?? 0;
} else if (!jestOk) {
  totals.failed += 1;
}

// The Android package, made offline by `expo prebuild` into a temporary folder.
const androidTap = 'e2e/artifacts/android.tap';
rmSync(androidTap, { force: true });
const androidOk = step('android package', 'node', [
  '--test',
  '--test-reporter=tap',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${androidTap}`,
  'scripts/android-prebuild.test.mjs',
]);
countTap(androidTap, androidOk);

const tap = 'e2e/artifacts/results.tap';
rmSync(tap, { force: true });
const e2eOk = step('browser tests', 'node', ['e2e/run.mjs']);
countTap(tap, e2eOk);

console.log('\n=== summary ===');
for (const s of steps)
  console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.seconds.toFixed(1)} s)`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(steps.every((s) => s.ok) ? 0 : 1);
