export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One figure in the form every benchmark prints: `name: value unit (≤ budget)`. */
export function ratioLine(name: string, ratio: number, budget: number): string {
  return `${name}: ${ratio.toFixed(2)} x (≤ ${budget})`;
}
