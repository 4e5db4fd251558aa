export type StartupMark =
  | 'kvr:bootstrap-start'
  | 'kvr:splash-painted'
  | 'kvr:first-page'
  | 'kvr:shell-first-tab';

const marked = new Set<StartupMark>();

/** Leaves a start-up mark for the benchmark once per process, where a Performance API exists. */
export function markStartup(name: StartupMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  try {
    const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
    perf?.mark?.(name);
  } catch {
    // Marks are for measurement only.
  }
}
