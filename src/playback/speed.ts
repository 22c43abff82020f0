/** The steps of the settings' "Default speed"; the phones' engines stop at 2. */
export const speedChoices: readonly number[] = [0.75, 1, 1.25, 1.5, 1.75, 2];

/** The player's list: 0.5 to 2 in tenths, with 1.25 and 1.75 among them. */
export const speedList: readonly number[] = [
  ...Array.from({ length: 16 }, (_, i) => (5 + i) / 10),
  1.25,
  1.75,
].sort((a, b) => a - b);

/** The same speed, up to float dust. */
export function sameSpeed(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-6;
}
export const defaultSpeed = 1;
const slowest = 0.5;
const fastest = 2;

/** A stored speed brought inside 0.5–2; undefined for a value that is no number. */
export function clampSpeed(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return undefined;
  return Math.min(fastest, Math.max(slowest, n));
}

/** "1×", "1.25×". */
export function speedText(speed: number): string {
  return `${Number(speed.toFixed(2))}×`;
}

/** The choice after `speed`, back to the first after the last. */
export function nextSpeed(speed: number): number {
  return speedChoices.find((choice) => choice > speed + 1e-9) ?? speedChoices[0] ?? defaultSpeed;
}
