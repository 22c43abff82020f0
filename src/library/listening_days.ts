/** The local calendar day of `ms` as a key that sorts by date: "2026-12-20". */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local midnight that ends the day of `ms`. */
export function nextMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** The day key of the Monday that starts the local week of `ms`. */
export function weekStartKey(ms: number): string {
  const d = new Date(ms);
  const sinceMonday = (d.getDay() + 6) % 7;
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - sinceMonday).getTime());
}

/** The span from `from` to `to` cut at each local midnight: [day key, ms] in order. */
export function splitByDay(from: number, to: number): [string, number][] {
  const parts: [string, number][] = [];
  let start = from;
  while (start < to) {
    const end = Math.min(to, nextMidnight(start));
    parts.push([dayKey(start), end - start]);
    start = end;
  }
  return parts;
}
