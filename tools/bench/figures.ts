/** Helpers every measure shares: the median, two-decimal rounding and the report line. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const round2 = (value: number): number => Math.round(value * 100) / 100;

/** One figure as a line the bench runner picks out of the test output. */
export function report(figure: Record<string, unknown>): void {
  console.log(`BENCH ${JSON.stringify(figure)}`);
}
