import type { SqlValue } from '../platform/sqlite';
import { bookColumnNames, columnId } from './book_tables';
import { listenedBooksTable, listenedColumns as l, positionColumns as c, positionsTable } from './listening_tables';

/** A chapter's place as its row holds it. */
export type PlaceRow = {
  bookId: string;
  name: string;
  positionMs: number;
  durationMs?: number;
  playedAt: number;
  finished: boolean;
};

/** A listened book's row: the book's own columns, then the chapter it was left in. */
export type ListenedRow = Record<string, SqlValue>;

const positionNames = [c.bookId, c.name, c.positionMs, c.durationMs, c.playedAt, c.finished];

/**
 * Inserts or replaces a chapter's place; with `onlyNewer`, a stored place played later stays (a
 * place that waited to be written may be older than one another tab wrote meanwhile).
 */
export function upsertPositionSql(onlyNewer = false): string {
  return (
    `INSERT INTO ${positionsTable} (${positionNames.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)` +
    ` ON CONFLICT (${c.bookId}, ${c.name}) DO UPDATE SET` +
    ` ${c.positionMs} = excluded.${c.positionMs}, ${c.durationMs} = excluded.${c.durationMs},` +
    ` ${c.playedAt} = excluded.${c.playedAt}, ${c.finished} = excluded.${c.finished}` +
    (onlyNewer ? ` WHERE excluded.${c.playedAt} > ${positionsTable}.${c.playedAt}` : '')
  );
}

export function positionValues(p: PlaceRow): SqlValue[] {
  return [p.bookId, p.name, Math.trunc(p.positionMs), p.durationMs === undefined ? null : Math.trunc(p.durationMs), p.playedAt, p.finished ? 1 : 0];
}

/** The columns a listened book's save writes, in order; its speed is the listener's and is not among them. */
export const listenedSaveColumns: readonly string[] = [...bookColumnNames, l.lastPlayed, l.chapterName, l.chapterTitle, l.chapterUrl];

export function listenedRowOf(
  book: Record<string, SqlValue>,
  chapter: { name: string; title?: string; url: string },
  playedAt: number,
): ListenedRow {
  const row: ListenedRow = {};
  for (const name of bookColumnNames) row[name] = book[name] ?? null;
  row[l.lastPlayed] = playedAt;
  row[l.chapterName] = chapter.name;
  row[l.chapterTitle] = chapter.title ?? null;
  row[l.chapterUrl] = chapter.url;
  return row;
}

/** Inserts or updates a listened book, keeping its speed; with `onlyNewer`, one played later stays. */
export function upsertListenedSql(onlyNewer = false): string {
  const updates = listenedSaveColumns.slice(1).map((name) => `${name} = excluded.${name}`).join(', ');
  const held = `${listenedBooksTable}.${l.lastPlayed}`;
  return (
    `INSERT INTO ${listenedBooksTable} (${listenedSaveColumns.join(', ')}) VALUES (${listenedSaveColumns.map(() => '?').join(', ')})` +
    ` ON CONFLICT (${columnId}) DO UPDATE SET ${updates}` +
    (onlyNewer ? ` WHERE ${held} IS NULL OR excluded.${l.lastPlayed} > ${held}` : '')
  );
}

export function listenedValues(row: ListenedRow): SqlValue[] {
  return listenedSaveColumns.map((name) => row[name] ?? null);
}
