// Runs every bench/*.bench.ts (each exports `run()` giving named figures) and prints them.
// Each file runs in a process of its own, one after another: a benchmark may install fake
// timers or change the environment (hostStubs.cjs sets NODE_ENV=production), and neither may
// reach the next one's figures or Node's own timers (undici's fetch keeps some).
//   node bench/runTsBenches.cjs                 every benchmark
//   node bench/runTsBenches.cjs x.bench.ts ...  only these, in this process one after another
const { spawnSync } = require('node:child_process');
const { readdirSync } = require('node:fs');
const { basename, join } = require('node:path');

const print = (f) =>
  console.log(`${f.name}: ${Number.isInteger(f.value) ? f.value : f.value.toFixed(3)} ${f.unit}`);

async function runHere(files) {
  require('./registerTs.cjs');
  for (const file of files) {
    const figures = await require(join(__dirname, basename(file))).run();
    for (const f of figures) print(f);
  }
}

function runEach() {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const failed = [];
  for (const file of files) {
    const child = spawnSync(process.execPath, [__filename, file], { stdio: 'inherit' });
    if (child.status !== 0) failed.push(`${file} (${child.signal ?? `exit ${child.status}`})`);
  }
  if (failed.length > 0) {
    console.error(`benchmarks failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

const only = process.argv.slice(2);
if (only.length === 0) {
  runEach();
} else {
  runHere(only).then(
    // Timers a benchmark leaves behind must not keep its process alive, nor fire afterwards.
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
