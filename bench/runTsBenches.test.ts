// Collects every bench/*.bench.ts: each exports `run()` giving named figures.
import { appendFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

type Figure = { name: string; value: number; unit: string };

/**
 * With BENCH_OUT unset the benchmarks still run and a throw still fails the test, but no figure is
 * written.
 */
const out = process.env.BENCH_OUT ?? '';

it('runs the TypeScript benchmarks', async () => {
  const files = readdirSync(__dirname).filter((f) => f.endsWith('.bench.ts')).sort();
  for (const file of files) {
    // Files load one after another in this one process, so module state carries over.
    const mod = (await import(join(__dirname, file))) as { run: () => Promise<Figure[]> };
    const figures = await mod.run();
    for (const f of figures) {
      const line = `${f.name}: ${Number.isInteger(f.value) ? f.value : f.value.toFixed(3)} ${f.unit}`;
      if (out) appendFileSync(out, line + '\n');
    }
  }
});
