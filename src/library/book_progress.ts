import type { SavedPosition } from '../playback/resume';

/** A chapter as progress counts it: its file name and listed length, if the listing gave one. */
export type ChapterLength = { name: string; lengthMs?: number };

/** How far a listener is through a book. Times in milliseconds. */
export type BookProgress = {
  /** Every chapter's length added up; absent when any chapter's length is unknown. */
  totalMs?: number;
  /** Absent with the total. */
  leftMs?: number;
  /** 0..1, absent with the total. */
  fraction?: number;
  /** Some chapter has a place or is finished. */
  started: boolean;
  /** Every chapter is finished. */
  finished: boolean;
};

function knownLength(ms: number | undefined): number | undefined {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** A chapter's listed length in seconds as milliseconds; 0 or unreadable is unknown. */
export function lengthMsOf(seconds: number): number | undefined {
  return knownLength(seconds * 1000);
}

/** How far into a chapter its saved place is, 0..1; undefined without a place or a length. */
export function chapterFraction(saved: SavedPosition | undefined, lengthMs: number | undefined): number | undefined {
  if (saved === undefined) return undefined;
  if (saved.finished) return 1;
  const length = knownLength(saved.durationMs) ?? knownLength(lengthMs);
  // A place past the chapter's end is no place of it, as its resume point says.
  if (length === undefined || !(saved.positionMs > 0) || saved.positionMs > length) return undefined;
  return saved.positionMs / length;
}

/** The book's progress from its chapters and the saved place of each. */
export function bookProgress(
  chapters: readonly ChapterLength[],
  placeOf: (name: string) => SavedPosition | undefined,
): BookProgress {
  let total: number | undefined = 0;
  let heard = 0;
  let started = false;
  let finished = chapters.length > 0;
  for (const chapter of chapters) {
    const saved = placeOf(chapter.name);
    // The length the media itself reported is truer than the listing's.
    const length = knownLength(saved?.durationMs) ?? knownLength(chapter.lengthMs);
    if (saved?.finished === true || (saved !== undefined && saved.positionMs > 0)) started = true;
    if (saved?.finished !== true) finished = false;
    if (length === undefined || total === undefined) {
      total = undefined;
      continue;
    }
    total += length;
    if (saved?.finished === true) heard += length;
    else if (saved !== undefined && saved.positionMs > 0) heard += Math.min(saved.positionMs, length);
  }
  if (total === undefined || total <= 0) return { started, finished };
  return { totalMs: total, leftMs: Math.max(0, total - heard), fraction: Math.min(1, heard / total), started, finished };
}
