import { pendingPlacesStorage } from '../platform/pending_places';
import type { PendingPlacesStorage } from '../platform/pending_places.types';
import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { positionValues, upsertListenedSql, upsertPositionSql } from './place_rows';
import type { SavedPosition } from './resume';
import { bookColumnNames, columnId } from '../db/book_tables';
import { listenedColumns } from '../db/listening_tables';
import { inTransaction } from '../db/transaction';

/** A listened book's row as its save writes it, by column. */
export type ListenedRow = Record<string, SqlValue>;

export const placePrefix = 'PendingPlace:';
export const bookPrefix = 'PendingBook:';

// The book first and a line break after it: an archive identifier has none, so one book's keys share a start.
const bookPlaces = (bookId: string) => `${placePrefix}${bookId}\n`;
const placeKey = (p: SavedPosition) => bookPlaces(p.bookId) + p.name;
const bookKey = (row: ListenedRow) => bookPrefix + String(row[columnId]);

// Only these columns, in this order, the identifier first: a kept row names its columns, and names
// never go into the SQL unchecked.
const l = listenedColumns;
const savedColumns = [...bookColumnNames, l.lastPlayed, l.chapterName, l.chapterTitle, l.chapterUrl];

function isPlace(value: unknown): value is SavedPosition {
  const p = value as Partial<SavedPosition> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    typeof p.bookId === 'string' &&
    typeof p.name === 'string' &&
    Number.isFinite(p.positionMs) &&
    Number.isFinite(p.playedAt) &&
    typeof p.finished === 'boolean' &&
    (p.durationMs === undefined || Number.isFinite(p.durationMs))
  );
}

function isListened(value: unknown): value is ListenedRow {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const row = value as Record<string, unknown>;
  const fieldsOk = Object.values(row).every((v) => v === null || typeof v === 'string' || typeof v === 'number');
  return fieldsOk && typeof row[columnId] === 'string' && Number.isFinite(row[listenedColumns.lastPlayed]);
}

function parsed(text: string | null): unknown {
  try {
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The listener's places and listened books that were handed to the database and not yet answered,
 * one key each, kept at once where the platform can (on the web, localStorage). A page closed while
 * its database still queued a write loses nothing: the next open writes what is left first.
 */
export class PlaceJournal {
  constructor(readonly storage: PendingPlacesStorage = pendingPlacesStorage) {}

  holdPosition(place: SavedPosition): void {
    this.keep(placeKey(place), JSON.stringify(place));
  }

  /** The store has `place`: it is let go, unless a later one of that chapter waits behind it. */
  positionWritten(place: SavedPosition): void {
    this.letGo(placeKey(place), JSON.stringify(place), place.playedAt, 'playedAt');
  }

  holdBook(row: ListenedRow): void {
    this.keep(bookKey(row), JSON.stringify(row));
  }

  bookWritten(row: ListenedRow): void {
    this.letGo(bookKey(row), JSON.stringify(row), Number(row[listenedColumns.lastPlayed]), listenedColumns.lastPlayed);
  }

  /** Places forgotten on purpose stay forgotten: those still waiting go too (of one book, or every place and book). */
  forget(bookId?: string): void {
    try {
      for (const key of this.storage.keys()) {
        const all = bookId === undefined && (key.startsWith(placePrefix) || key.startsWith(bookPrefix));
        if (all || (bookId !== undefined && key.startsWith(bookPlaces(bookId)))) this.storage.remove(key);
      }
    } catch (error) {
      console.log(`pending places not forgotten: ${String(error)}`);
    }
  }

  /**
   * Writes what waits into `database` in one transaction, each place and book only over an older one
   * (another tab may have written a later one meanwhile), and lets go of what it wrote. A damaged
   * entry is dropped with a line; a failed write is printed and everything waits for the next open.
   */
  async replay(database: SqlDatabase): Promise<void> {
    const { storage } = this;
    const places: SavedPosition[] = [];
    const books: ListenedRow[] = [];
    let damaged = 0;
    try {
      for (const key of storage.keys()) {
        const isPlaceKey = key.startsWith(placePrefix);
        if (!isPlaceKey && !key.startsWith(bookPrefix)) continue;
        const value = parsed(storage.get(key));
        if (isPlaceKey && isPlace(value)) places.push(value);
        else if (!isPlaceKey && isListened(value)) books.push(value);
        else {
          damaged += 1;
          storage.remove(key);
        }
      }
    } catch (error) {
      console.log(`pending places not readable: ${String(error)}`);
      return;
    }
    if (damaged > 0) console.log(`pending places: ${damaged} unreadable entries left out`);
    if (places.length === 0 && books.length === 0) return;
    try {
      await inTransaction(database, async () => {
        for (const row of books) {
          const columns = savedColumns.filter((name) => Object.hasOwn(row, name));
          await database.run(upsertListenedSql(columns, true), columns.map((name) => row[name] ?? null));
        }
        for (const place of places) await database.run(upsertPositionSql(true), positionValues(place));
      });
    } catch (error) {
      console.log(`places left by the last run not written yet, kept for the next start: ${String(error)}`);
      return;
    }
    console.log(`places left by the last run written: ${places.length} places, ${books.length} books`);
    for (const row of books) this.bookWritten(row);
    for (const place of places) this.positionWritten(place);
  }

  private keep(key: string, text: string): void {
    try {
      this.storage.set(key, text);
    } catch (error) {
      // A full or refused storage only loses the safety net; the database write goes on.
      console.log(`pending place not kept: ${String(error)}`);
    }
  }

  private letGo(key: string, text: string, playedAt: number, timeField: string): void {
    try {
      const held = this.storage.get(key);
      if (held === null) return;
      if (held === text || Number((JSON.parse(held) as Record<string, unknown>)[timeField]) < playedAt) this.storage.remove(key);
    } catch {
      // an unreadable entry is left to the next open, which says so and drops it
    }
  }
}

/** The run's one journal, shared by every store that writes places. */
export const placeJournal = new PlaceJournal();
