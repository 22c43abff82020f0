import { readPreference, writePreference } from '../../platform/preferences';
import { readPreferenceNow } from '../../platform/preference_now';
import type { ShelfEntry } from '../../playback/position_store';
import { Book } from '../../resources/models/book';

// A copy of the "Continue listening" shelf with what its cards show, kept where it can be read before
// the first frame: Home lays the shelf out with its first rows instead of pushing them down later.

export const shelfCopyKey = 'ContinueShelf';

type CopiedEntry = {
  identifier: string;
  title?: string;
  chapter: { name: string; title?: string; url: string };
  positionMs: number;
  durationMs?: number;
  playedAt: number;
};

export function shelfCopyText(entries: readonly ShelfEntry[]): string {
  const copied: CopiedEntry[] = entries.map((e) => ({
    identifier: e.book.identifier,
    title: e.book.title,
    chapter: { name: e.chapter.name, title: e.chapter.title, url: e.chapter.url },
    positionMs: e.positionMs,
    durationMs: e.durationMs,
    playedAt: e.playedAt,
  }));
  return JSON.stringify(copied);
}

const optionalText = (v: unknown) => v === undefined || typeof v === 'string';
const optionalNumber = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));

function entryOf(value: unknown): ShelfEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { identifier, title, chapter, positionMs, durationMs, playedAt } = value as Record<string, unknown>;
  if (typeof identifier !== 'string' || identifier === '' || !optionalText(title)) return undefined;
  if (typeof chapter !== 'object' || chapter === null) return undefined;
  const { name, title: chapterTitle, url } = chapter as Record<string, unknown>;
  if (typeof name !== 'string' || typeof url !== 'string' || !optionalText(chapterTitle)) return undefined;
  if (typeof positionMs !== 'number' || !Number.isFinite(positionMs) || !optionalNumber(durationMs)) return undefined;
  if (typeof playedAt !== 'number' || !Number.isFinite(playedAt)) return undefined;
  return {
    book: new Book({ identifier, title: title as string | undefined }),
    chapter: { name, title: chapterTitle as string | undefined, url },
    positionMs,
    durationMs: durationMs as number | undefined,
    playedAt,
  };
}

/** The entries of a stored copy; none, with a console line, when it cannot be read. */
export function shelfCopyEntries(text: string | null): ShelfEntry[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) {
      const entries = value.map(entryOf);
      if (entries.every((e) => e !== undefined)) return entries;
    }
  } catch {
    // reported below
  }
  console.log(`shelf copy is not a list of shelf entries, ignored: ${text.slice(0, 80)}`);
  return [];
}

type Known = { entries: readonly ShelfEntry[] } | undefined;

/** What the copy holds, once read: at once on the web, after a short wait on phones. */
let known: Known = (() => {
  const now = readPreferenceNow(shelfCopyKey);
  return now === null ? undefined : { entries: shelfCopyEntries(now) };
})();
const listeners = new Set<() => void>();
let lastWritten: string | undefined;

if (known === undefined) {
  readPreference(shelfCopyKey).then(
    (text) => {
      known ??= { entries: shelfCopyEntries(text) };
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      console.log(`shelf copy not read: ${String(error)}`);
      known ??= { entries: [] };
      for (const listener of [...listeners]) listener();
    },
  );
}

export const shelfCopy = {
  get known(): Known {
    return known;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Keeps the store's shelf for the next start; an unchanged shelf is not written again. */
  keep(entries: readonly ShelfEntry[]): void {
    const text = shelfCopyText(entries);
    known = { entries };
    if (text === lastWritten) return;
    lastWritten = text;
    writePreference(shelfCopyKey, text).catch((error: unknown) => console.log(`shelf copy not kept: ${String(error)}`));
  },
};
