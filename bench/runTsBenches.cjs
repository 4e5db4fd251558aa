// Runs every bench/*.bench.ts (each exports `run()` giving named figures) and prints them.
require('./registerTs.cjs');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

(async () => {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const figures = await require(join(__dirname, file)).run();
    for (const f of figures) {
      console.log(
        `${f.name}: ${Number.isInteger(f.value) ? f.value : f.value.toFixed(3)} ${f.unit}`,
      );
    }
  }
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
