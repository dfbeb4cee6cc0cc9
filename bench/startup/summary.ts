// The figures of repeated runs: median and spread, in the benchmark's line format.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no runs to sum up');
  // Sorts a copy, so the caller's runs keep their order, and by number: the default sort compares
  // as text and would put 1000 before 380.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** "412 ms (380–455)". */
export function msWithSpread({ median, min, max }: Spread): string {
  return `${median.toFixed(0)} ms (${min.toFixed(0)}–${max.toFixed(0)})`;
}

export function verdict(ratio: number, target: number): string {
  // The unrounded ratio is compared, so 1.004 against a target of 1 prints as 1.00 and still
  // MISSES.
  return `ratio ${ratio.toFixed(2)}  target ≤ ${target.toFixed(2)}  ${ratio <= target ? 'holds' : 'MISSES'}`;
}
