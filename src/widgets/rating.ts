export type StarKind = 'full' | 'half' | 'empty';

/** Star k (1..5) is empty above r + 0.5, half exactly at r + 0.5, full otherwise. */
export function starKinds(rating: number | undefined): StarKind[] {
  const r = rating ?? 0;
  return [1, 2, 3, 4, 5].map((k) => (k > r + 0.5 ? 'empty' : k === r + 0.5 ? 'half' : 'full'));
}

/** Shortest decimal text, always with a fractional part: 4 → "4.0", 4.25 → "4.25". */
export function ratingText(rating: number | undefined): string {
  if (rating === undefined) return '';
  const text = String(rating);
  return /[.eE]/.test(text) || !Number.isFinite(rating) ? text : `${text}.0`;
}
