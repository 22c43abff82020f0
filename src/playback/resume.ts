/** A chapter's saved place. Times in whole milliseconds; `playedAt` is a clock time. */
export type SavedPosition = {
  bookId: string;
  name: string;
  positionMs: number;
  durationMs?: number;
  playedAt: number;
  finished: boolean;
};

// Longer pauses take the listener further back: [paused for less than, rewind].
const rewindSteps: readonly (readonly [number, number])[] = [
  [10_000, 0],
  [60_000, 3_000],
  [5 * 60_000, 10_000],
  [30 * 60_000, 20_000],
];
const longestRewindMs = 30_000;

/** How far a resume goes back after a pause of `pausedMs`. */
export function rewindFor(pausedMs: number): number {
  for (const [below, rewind] of rewindSteps) if (pausedMs < below) return rewind;
  return longestRewindMs;
}

/** Within the last 1 % or 5 s of the chapter, whichever is more, a stop counts as the end. */
export function isNearEnd(positionMs: number, durationMs: number | undefined): boolean {
  if (durationMs === undefined || !(durationMs > 0)) return false;
  const margin = Math.max(durationMs * 0.01, 5_000);
  return positionMs >= durationMs - margin;
}

/** No chapter is this long: a place beyond it, with no duration or length to check it by, is damage. */
export const longestPlaceMs = 48 * 3_600_000;

/**
 * The saved place when it lies within the chapter: not beyond its stored duration, not beyond its
 * listed length (`listedMs`, 0 or absent when unknown), not beyond 48 h when neither is known.
 */
export function placeWithin(saved: SavedPosition, listedMs?: number): number | undefined {
  const { positionMs, durationMs } = saved;
  if (!Number.isFinite(positionMs) || positionMs <= 0) return undefined;
  const known = [durationMs, listedMs].filter((ms): ms is number => ms !== undefined && Number.isFinite(ms) && ms > 0);
  const end = known.length === 0 ? longestPlaceMs : Math.min(...known);
  return positionMs > end ? undefined : positionMs;
}

/**
 * Where a chosen chapter starts: its saved place minus the rewind, or the beginning (undefined) for a
 * chapter never played, finished, or saved at a place outside the media.
 */
export function resumePoint(saved: SavedPosition | undefined, now: number, listedMs?: number): number | undefined {
  if (saved === undefined || saved.finished) return undefined;
  const positionMs = placeWithin(saved, listedMs);
  if (positionMs === undefined) return undefined;
  const start = Math.max(0, positionMs - rewindFor(Math.max(0, now - saved.playedAt)));
  return start > 0 ? Math.trunc(start) : undefined;
}

/** "Resume at 0:12:34", "Finished", or nothing, under a playlist row. */
export function chapterStateText(
  saved: SavedPosition | undefined,
  spanText: (ms: number) => string,
  listedMs?: number,
): string | undefined {
  if (saved === undefined) return undefined;
  if (saved.finished) return 'Finished';
  const positionMs = placeWithin(saved, listedMs);
  return positionMs === undefined ? undefined : `Resume at ${spanText(positionMs)}`;
}
