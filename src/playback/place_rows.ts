import type { SqlValue } from '../platform/sqlite';
import { listenedBooksTable, positionColumns as c, positionsTable } from '../db/listening_tables';
import type { SavedPosition } from './resume';

// The statements that write a place and a listened book, for the store and for the journal's replay.

/** An update of it may be given a WHERE clause. */
export const upsertPositionSql =
  `INSERT INTO ${positionsTable} (${c.bookId}, ${c.name}, ${c.positionMs}, ${c.durationMs}, ${c.playedAt}, ${c.finished})` +
  ` VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (${c.bookId}, ${c.name}) DO UPDATE SET` +
  ` ${c.positionMs} = excluded.${c.positionMs}, ${c.durationMs} = excluded.${c.durationMs},` +
  ` ${c.playedAt} = excluded.${c.playedAt}, ${c.finished} = excluded.${c.finished}`;

export function positionValues(p: SavedPosition): SqlValue[] {
  return [p.bookId, p.name, Math.trunc(p.positionMs), p.durationMs === undefined ? null : Math.trunc(p.durationMs), p.playedAt, p.finished ? 1 : 0];
}

/**
 * Inserts a listened row of `columns` (the identifier first) or updates those given in `updated`,
 * by default all of them: a book's record and chapter never carry the speed, the listener's choice.
 */
export function upsertListenedSql(columns: readonly string[], updated = columns.slice(1)): string {
  return (
    `INSERT INTO ${listenedBooksTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})` +
    ` ON CONFLICT (${columns[0]}) DO UPDATE SET ${updated.map((name) => `${name} = excluded.${name}`).join(', ')}`
  );
}
