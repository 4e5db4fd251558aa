// Runs the browser tests: builds the test web client, then the e2e/tests/*.test.mjs files.
// The files are spread over a few shards that run side by side; each shard has its own backend
// port, its own web build (the API address is built in) and its own Metro cache, and runs its
// files one after another. E2E_SHARDS sets the number of shards (1 runs everything in series on
// E2E_PORT with E2E_DIST, as do test files named on the command line).
// Writes e2e/artifacts/results.tap (totals first, then every shard's TAP) for the summary.
import { spawn } from 'node:child_process';
import { availableParallelism, tmpdir } from 'node:os';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ARTIFACTS = 'e2e/artifacts';
mkdirSync(ARTIFACTS, { recursive: true });
const noBuild = process.argv.includes('--no-build');
const named = process.argv.slice(2).filter((a) => a.endsWith('.test.mjs'));
const files = named.length
  ? named
  : readdirSync('e2e/tests')
      .filter((f) => f.endsWith('.test.mjs'))
      .map((f) => `e2e/tests/${f}`);

const basePort = Number(process.env.E2E_PORT ?? 18765);
const baseDist = process.env.E2E_DIST ?? 'dist-e2e';
const defaultShards = Math.min(3, Math.max(1, Math.floor(availableParallelism() / 3)));
const wanted = named.length ? 1 : Number(process.env.E2E_SHARDS ?? defaultShards);
const shardCount = Math.max(1, Math.min(files.length, Number.isInteger(wanted) ? wanted : 1));

// Heavier files first onto the lightest shard; the file size stands in for its run time.
const shards = Array.from({ length: shardCount }, (_, index) => ({
  index,
  port: basePort + index,
  dist: index === 0 ? baseDist : `${baseDist}-${index}`,
  files: [],
  weight: 0,
}));
for (const file of [...files].sort((a, b) => statSync(b).size - statSync(a).size)) {
  const lightest = shards.reduce((a, b) => (b.weight < a.weight ? b : a));
  lightest.files.push(file);
  lightest.weight += statSync(file).size;
}

function envOf(shard) {
  const env = { ...process.env, E2E_PORT: String(shard.port), E2E_DIST: shard.dist };
  if (shardCount > 1) {
    // Builds with different settings must not share Metro's cache.
    const tmp = join(tmpdir(), `kvr-e2e-shard-${shard.index}`);
    mkdirSync(tmp, { recursive: true });
    env.TMPDIR = tmp;
  }
  return env;
}

/** Runs a command; with `logFile` its output goes there (shards in parallel), else inherited. */
function run(command, args, env, logFile) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env,
      stdio: logFile ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const chunks = [];
    child.stdout?.on('data', (c) => chunks.push(c));
    child.stderr?.on('data', (c) => chunks.push(c));
    child.on('close', (code) => {
      if (logFile) writeFileSync(logFile, Buffer.concat(chunks));
      resolve(code ?? 1);
    });
  });
}

const parallel = shardCount > 1;
const logOf = (shard, what) =>
  parallel ? join(ARTIFACTS, `shard-${shard.index}-${what}.log`) : undefined;

if (!noBuild) {
  const codes = await Promise.all(
    shards.map((s) => run('node', ['scripts/build-web.mjs', '--e2e'], envOf(s), logOf(s, 'build'))),
  );
  const failed = shards.filter((_, i) => codes[i] !== 0);
  for (const s of failed) {
    if (parallel) process.stdout.write(readFileSync(logOf(s, 'build')));
    console.error(`Web build for browser-test shard ${s.index} failed`);
  }
  if (failed.length) process.exit(1);
  if (parallel) console.log(`Web client built for ${shardCount} browser-test shards`);
}

const tapOf = (shard) => join(ARTIFACTS, `results-${shard.index}.tap`);
const codes = await Promise.all(
  shards.map((s) => {
    rmSync(tapOf(s), { force: true });
    return run(
      'node',
      [
        '--test',
        '--test-concurrency=1',
        '--test-reporter=tap',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapOf(s)}`,
        ...s.files,
      ],
      envOf(s),
      logOf(s, 'tests'),
    );
  }),
);

let pass = 0;
let fail = 0;
const parts = [];
for (const s of shards) {
  let text = '';
  try {
    text = readFileSync(tapOf(s), 'utf8');
  } catch {
    fail += 1; // a shard that wrote no report failed before its first test
  }
  pass += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  fail += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  parts.push(`# shard ${s.index}: ${s.files.join(' ')}\n${text}`);
  if (parallel) {
    console.log(`\n--- browser-test shard ${s.index} (port ${s.port}) ---`);
    process.stdout.write(readFileSync(logOf(s, 'tests')));
  }
}
writeFileSync(
  join(ARTIFACTS, 'results.tap'),
  `# pass ${pass}\n# fail ${fail}\n${parts.join('\n')}`,
);
if (parallel) console.log(`\nbrowser tests: ${pass} passed, ${fail} failed`);
process.exit(codes.every((c) => c === 0) ? 0 : 1);
