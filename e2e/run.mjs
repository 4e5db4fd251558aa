// Runs the browser tests: builds the test web client, then every e2e/tests/*.test.mjs in series
// (they share the test port). E2E_PORT and E2E_DIST give a run a port and build of its own.
// Writes a TAP copy to e2e/artifacts/results.tap for the summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';

mkdirSync('e2e/artifacts', { recursive: true });
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('node', ['scripts/build-web.mjs', '--e2e'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// Test files named on the command line run alone; otherwise all of them.
const named = process.argv.slice(2).filter((a) => a.endsWith('.test.mjs'));
const files = named.length
  ? named
  : readdirSync('e2e/tests')
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => `e2e/tests/${f}`);
const run = spawnSync(
  'node',
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=tap',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=e2e/artifacts/results.tap',
    ...files,
  ],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
