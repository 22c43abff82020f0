/** A count in the reader's locale, grouped as it writes numbers: 247294 → "247,294" in English. */
export function countText(count: number | undefined, locale?: string): string {
  if (count === undefined || !Number.isFinite(count)) return '';
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(count);
}
