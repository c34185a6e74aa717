// What every benchmark measures with: one timed run with the result it checks, and the median.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds of one run, and the number the run returns so that both sides can be checked alike. */
export function time(run: () => number): { ms: number; check: number } {
  const began = performance.now();
  const check = run();
  return { ms: performance.now() - began, check };
}
