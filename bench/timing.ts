/** Shared by the benchmarks: medians of interleaved runs, and the one form of a figure's line. */

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median time in milliseconds of each function, run in turn round after
 * round (so that drift and garbage collections fall on all of them alike),
 * after `warmup` rounds that are not counted.
 */
export function medianTimes<K extends string>(fns: Record<K, () => unknown>, options: { warmup?: number; rounds?: number } = {}): Record<K, number> {
  const { warmup = 30, rounds = 200 } = options;
  const names = Object.keys(fns) as K[];
  const times = new Map<K, number[]>(names.map((n) => [n, []]));
  for (let i = 0; i < warmup + rounds; i++) {
    for (const name of names) {
      const t0 = performance.now();
      fns[name]();
      const t = performance.now() - t0;
      if (i >= warmup) times.get(name)?.push(t);
    }
  }
  return Object.fromEntries(names.map((n) => [n, median(times.get(n) ?? [])])) as Record<K, number>;
}

/** One figure in the form every benchmark prints: `name: value x (≤ budget)`. */
export function ratioLine(name: string, ratio: number, budget: number): string {
  return `${name}: ${ratio.toFixed(2)} x (≤ ${budget})`;
}

/** The value and budget of a printed figure, when the line is one. */
export function parseFigure(line: string): { name: string; value: number; budget: number } | undefined {
  const m = /^(\S+): ([\d.]+) \S+ \(≤ ([\d.]+)\)$/.exec(line);
  return m ? { name: m[1], value: Number(m[2]), budget: Number(m[3]) } : undefined;
}
