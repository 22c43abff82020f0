import type { SqlValue } from '../platform/sqlite';
import { listenedBooksTable, listenedColumns, positionColumns as c, positionsTable } from '../db/listening_tables';
import type { SavedPosition } from './resume';

// The statements that write a place and a listened book, for the store and for the journal's replay.

/** With `onlyNewer`, a stored place played later stays (one that waited may be older than another tab's). */
export function upsertPositionSql(onlyNewer = false): string {
  return (
    `INSERT INTO ${positionsTable} (${c.bookId}, ${c.name}, ${c.positionMs}, ${c.durationMs}, ${c.playedAt}, ${c.finished})` +
    ` VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (${c.bookId}, ${c.name}) DO UPDATE SET` +
    ` ${c.positionMs} = excluded.${c.positionMs}, ${c.durationMs} = excluded.${c.durationMs},` +
    ` ${c.playedAt} = excluded.${c.playedAt}, ${c.finished} = excluded.${c.finished}` +
    (onlyNewer ? ` WHERE excluded.${c.playedAt} > ${positionsTable}.${c.playedAt}` : '')
  );
}

export function positionValues(p: SavedPosition): SqlValue[] {
  return [p.bookId, p.name, Math.trunc(p.positionMs), p.durationMs === undefined ? null : Math.trunc(p.durationMs), p.playedAt, p.finished ? 1 : 0];
}

/** The speed column belongs to the listener's choice, not to the record: an update keeps it. */
export function upsertListenedSql(columns: readonly string[], onlyNewer = false): string {
  const updates = columns.slice(1).map((name) => `${name} = excluded.${name}`).join(', ');
  const held = `${listenedBooksTable}.${listenedColumns.lastPlayed}`;
  return (
    `INSERT INTO ${listenedBooksTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})` +
    ` ON CONFLICT (${columns[0]}) DO UPDATE SET ${updates}` +
    (onlyNewer ? ` WHERE ${held} IS NULL OR excluded.${listenedColumns.lastPlayed} > ${held}` : '')
  );
}
