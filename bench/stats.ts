// Small helpers shared by the benchmark sections: medians and plain-text tables.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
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
