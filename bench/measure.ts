// Timing pieces the benchmarks share.

/** One named figure a benchmark reports. */
export type Figure = { name: string; value: number; unit: string };

/** Mean milliseconds of one call of `work`, over `repeats` calls in a row. */
export function msPerCall(work: () => void, repeats: number): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i += 1) work();
  return (performance.now() - start) / repeats;
}

/** The middle value; of an even count, the upper of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}
