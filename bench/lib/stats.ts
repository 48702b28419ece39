/** Figures of repeated runs: the machines are shared, so every figure is a min and a median. */
export interface Spread {
  min: number;
  median: number;
  /** The 90th percentile (nearest rank). */
  p90: number;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) return { min: NaN, median: NaN, p90: NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, p90: sorted[Math.ceil(sorted.length * 0.9) - 1] };
}

/** Ratio of two spreads, min to min and median to median. */
export function ratio(of: Spread, to: Spread): Spread {
  return { min: of.min / to.min, median: of.median / to.median, p90: of.p90 / to.p90 };
}

export function printTable(title: string, header: string[], rows: (string | number)[][]): void {
  const cells = [header, ...rows.map((row) => row.map(String))];
  const widths = header.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? '').length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of cells.slice(1)) console.log(line(row));
}

export const fixed = (value: number, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
export const kb = (bytes: number) => `${fixed(bytes / 1000, 1)} kB`;
