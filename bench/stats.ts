// Small helpers shared by the benchmark sections: medians and plain-text tables.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at fraction `q` (0…1) of the sorted values, interpolated. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

/** "412 ms (min 398, quartiles 405–430, max 512; 9 runs)": the median and how far the runs spread. */
export function spreadText(values: readonly number[]): string {
  if (values.length === 0) return 'no runs';
  const f = (v: number) => v.toFixed(0);
  return (
    `${f(median(values))} ms (min ${f(Math.min(...values))}, quartiles ${f(quantile(values, 0.25))}–` +
    `${f(quantile(values, 0.75))}, max ${f(Math.max(...values))}; ${values.length} runs)`
  );
}

/** One line of a result table: what was measured, the figure, the limit it is set against and the goal. */
export type Row = {
  figure: string;
  value: string;
  limit?: string;
  ratio?: string;
  goal?: string;
};

export function ms(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a';
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

export function ratio(value: number, limit: number): string {
  return Number.isFinite(value) && Number.isFinite(limit) && limit > 0 ? `${(value / limit).toFixed(2)}×` : 'n/a';
}

export function percent(share: number): string {
  return Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : 'n/a';
}

/** The runs in order: "398, 412, 430". */
export function runsText(values: readonly number[]): string {
  return values.map((v) => v.toFixed(0)).join(', ');
}

export function printTable(
  title: string,
  rows: readonly Row[],
  notes: readonly string[] = [],
  labels: Partial<Row> = {},
): string {
  const header: Row = { figure: 'figure', value: 'value', limit: 'limit', ratio: 'ratio', goal: 'goal', ...labels };
  const all = [header, ...rows];
  const keys = ['figure', 'value', 'limit', 'ratio', 'goal'] as const;
  const widths = keys.map((k) => Math.max(...all.map((r) => (r[k] ?? '').length)));
  const line = (r: Row) => keys.map((k, i) => (r[k] ?? '').padEnd(widths[i]!)).join(' | ').trimEnd();
  const text = [
    `\n## ${title}`,
    line(header),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...rows.map(line),
    ...notes.map((n) => `  ${n}`),
  ].join('\n');
  console.log(text);
  return text;
}
