const units = ['kB', 'MB', 'GB', 'TB'];

/** A size for people: "512 B", "1.5 kB", "12.3 MB", three significant digits at most. */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1000) return `${Math.round(bytes)} B`;
  let value = bytes;
  let unit = 'B';
  for (const next of units) {
    if (value < 1000) break;
    value /= 1000;
    unit = next;
  }
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${Number(value.toFixed(digits))} ${unit}`;
}

/** The total of the sizes the file records give (0 means unknown), and how many are unknown. */
export function totalSize(sizes: readonly number[]): { bytes: number; unknown: number } {
  let bytes = 0;
  let unknown = 0;
  for (const size of sizes) {
    if (size > 0) bytes += size;
    else unknown += 1;
  }
  return { bytes, unknown };
}
