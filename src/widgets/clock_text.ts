/** "12:34" under an hour, "1:02:03" from an hour on; cut towards zero. */
export function clockText(ms: number): string {
  const totalSeconds = Math.trunc(Math.max(0, ms) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** What is left, with a leading minus: "-12:34". Nothing is known before the length is. */
export function remainingText(positionMs: number | undefined, durationMs: number | undefined): string {
  if (durationMs === undefined) return '';
  return `-${clockText(durationMs - Math.min(durationMs, positionMs ?? 0))}`;
}
