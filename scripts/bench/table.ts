/** One line of the table: what was measured and its figures. */
export type Row = [string, string];

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  // Sorts a copy, since sort works in place and the caller's array is readonly.
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for five values p95 gives ceil(4.75) - 1 = 4, the
  // largest.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * An even count gives the lower middle value, not a mean: 1, 2, 3, 4 gives 2.
 */
export const median = (values: readonly number[]): number => percentile(values, 50);

export function printTable(rows: readonly Row[], runs: number, scrolls: number): void {
  const width = Math.max(...rows.map(([name]) => name.length));
  // At least 5, the length of the "value" heading.
  const valueWidth = Math.max(5, ...rows.map(([, value]) => value.length));
  const line = (name: string, value: string) => `| ${name.padEnd(width)} | ${value.padEnd(valueWidth)} |`;
  const lines = [
    `Web build in Chromium at 390x844; starts are medians of ${runs} runs, scrolls of ${scrolls} each.`,
    line('measure', 'value'),
    line('-'.repeat(width), '-'.repeat(valueWidth)),
    ...rows.map(([name, value]) => line(name, value)),
  ];
  process.stdout.write(lines.join('\n') + '\n');
}
