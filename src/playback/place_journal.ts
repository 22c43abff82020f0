import { pendingPlacesStorage } from '../platform/pending_places';
import type { PendingPlacesStorage } from '../platform/pending_places.types';
import type { SqlDatabase, SqlValue } from '../platform/sqlite';
import { positionValues, upsertListenedSql, upsertPositionSql } from './place_rows';
import type { SavedPosition } from './resume';
import { bookColumnNames, columnId } from '../db/book_tables';
import { removeSavedBookSql, saveSavedBookSql } from '../db/library_tables';
import { listenedBooksTable, listenedColumns, positionColumns, positionsTable } from '../db/listening_tables';
import { inTransaction } from '../db/transaction';

/** A listened book's row as its save writes it, by column. */
export type ListenedRow = Record<string, SqlValue>;

/** A book saved for later (its record as JSON) or, with no record, taken off the list. */
export type SavedChange = { identifier: string; record: string | null; savedAt: number };

export const placePrefix = 'PendingPlace:';
export const bookPrefix = 'PendingBook:';
export const speedPrefix = 'PendingSpeed:';
export const savedPrefix = 'PendingSaved:';
const prefixes = [placePrefix, bookPrefix, speedPrefix, savedPrefix];

// The book first and a line break after it: an archive identifier has none, so one book's keys share a start.
const bookPlaces = (bookId: string) => `${placePrefix}${bookId}\n`;
const placeKey = (p: SavedPosition) => bookPlaces(p.bookId) + p.name;
const bookKey = (row: ListenedRow) => bookPrefix + String(row[columnId]);
const speedKey = (row: ListenedRow) => speedPrefix + String(row[columnId]);
const savedKey = (change: SavedChange) => savedPrefix + change.identifier;

// Only these columns, in this order, the identifier first: a kept row names its columns, and names
// never go into the SQL unchecked.
const l = listenedColumns;
const listenedSaveColumns = [...bookColumnNames, l.lastPlayed, l.chapterName, l.chapterTitle, l.chapterUrl];
const speedColumns = [...bookColumnNames, l.speed];
// Each only over an older one: another tab may have written a later one meanwhile.
const lastPlayed = `${listenedBooksTable}.${l.lastPlayed}`;
const newerPlaceSql = `${upsertPositionSql} WHERE excluded.${positionColumns.playedAt} > ${positionsTable}.${positionColumns.playedAt}`;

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

/** A kept listened row with its identifier and a number in `field`. */
function isListened(value: unknown, field: string): value is ListenedRow {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const row = value as Record<string, unknown>;
  const fieldsOk = Object.values(row).every((v) => v === null || typeof v === 'string' || typeof v === 'number');
  return fieldsOk && typeof row[columnId] === 'string' && Number.isFinite(row[field]);
}

function isSavedChange(value: unknown): value is SavedChange {
  const c = value as Partial<SavedChange> | null;
  return (
    typeof c === 'object' &&
    c !== null &&
    typeof c.identifier === 'string' &&
    (c.record === null || typeof c.record === 'string') &&
    Number.isFinite(c.savedAt)
  );
}

/** `row`'s own columns among `known`, in that order, and their values. */
function knownColumns(row: ListenedRow, known: readonly string[]): [string[], SqlValue[]] {
  const columns = known.filter((name) => Object.hasOwn(row, name));
  return [columns, columns.map((name) => row[name] ?? null)];
}

const rowOf = (columns: readonly string[], values: readonly SqlValue[]): ListenedRow =>
  Object.fromEntries(columns.map((name, i) => [name, values[i] ?? null]));

function parsed(text: string | null): unknown {
  try {
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The listener's places, listened books, speeds and saved books that were handed to the database and
 * not yet answered, one key each, kept at once where the platform can (on the web, localStorage). A
 * page closed while its database still queued a write loses nothing: the next open writes what is
 * left first.
 */
export class PlaceJournal {
  constructor(readonly storage: PendingPlacesStorage = pendingPlacesStorage) {}

  holdPosition(place: SavedPosition): void {
    this.keep(placeKey(place), JSON.stringify(place));
  }

  /** The store has `place`: it is let go, unless a later one of that chapter waits behind it. */
  positionWritten(place: SavedPosition): void {
    this.letGo(placeKey(place), place, 'playedAt');
  }

  /** A listened book's row as its save writes it: `values` of `columns`. */
  holdBook(columns: readonly string[], values: readonly SqlValue[]): void {
    const row = rowOf(columns, values);
    this.keep(bookKey(row), JSON.stringify(row));
  }

  bookWritten(columns: readonly string[], values: readonly SqlValue[]): void {
    this.bookRowWritten(rowOf(columns, values));
  }

  /** A book's speed as its save writes it, with the book's record. */
  holdSpeed(columns: readonly string[], values: readonly SqlValue[]): void {
    const row = rowOf(columns, values);
    this.keep(speedKey(row), JSON.stringify(row));
  }

  speedWritten(columns: readonly string[], values: readonly SqlValue[]): void {
    this.speedRowWritten(rowOf(columns, values));
  }

  holdSaved(change: SavedChange): void {
    this.keep(savedKey(change), JSON.stringify(change));
  }

  savedWritten(change: SavedChange): void {
    this.letGo(savedKey(change), change);
  }

  /**
   * Places forgotten on purpose stay forgotten: those still waiting go too (of one book; or every
   * place, listened book and speed).
   */
  forget(bookId?: string): void {
    try {
      for (const key of this.storage.keys()) {
        const all = bookId === undefined && [placePrefix, bookPrefix, speedPrefix].some((prefix) => key.startsWith(prefix));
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
    const speeds: ListenedRow[] = [];
    const saved: SavedChange[] = [];
    let damaged = 0;
    try {
      for (const key of storage.keys()) {
        const prefix = prefixes.find((p) => key.startsWith(p));
        if (prefix === undefined) continue;
        const value = parsed(storage.get(key));
        if (prefix === placePrefix && isPlace(value)) places.push(value);
        else if (prefix === bookPrefix && isListened(value, l.lastPlayed)) books.push(value);
        else if (prefix === speedPrefix && isListened(value, l.speed)) speeds.push(value);
        else if (prefix === savedPrefix && isSavedChange(value)) saved.push(value);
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
    if (places.length + books.length + speeds.length + saved.length === 0) return;
    try {
      await inTransaction(database, async () => {
        for (const row of books) {
          const [columns, values] = knownColumns(row, listenedSaveColumns);
          await database.run(`${upsertListenedSql(columns)} WHERE ${lastPlayed} IS NULL OR excluded.${l.lastPlayed} > ${lastPlayed}`, values);
        }
        for (const row of speeds) {
          const [columns, values] = knownColumns(row, speedColumns);
          await database.run(upsertListenedSql(columns, [l.speed]), values);
        }
        for (const place of places) await database.run(newerPlaceSql, positionValues(place));
        for (const change of saved) {
          if (change.record === null) await database.run(removeSavedBookSql, [change.identifier]);
          else await database.run(saveSavedBookSql, [change.identifier, change.record, change.savedAt]);
        }
      });
    } catch (error) {
      console.log(`places left by the last run not written yet, kept for the next start: ${String(error)}`);
      return;
    }
    console.log(
      `places left by the last run written: ${places.length} places, ${books.length} books, ${speeds.length} speeds, ${saved.length} saved books`,
    );
    for (const row of books) this.bookRowWritten(row);
    for (const row of speeds) this.speedRowWritten(row);
    for (const place of places) this.positionWritten(place);
    for (const change of saved) this.savedWritten(change);
  }

  private bookRowWritten(row: ListenedRow): void {
    this.letGo(bookKey(row), row, l.lastPlayed);
  }

  private speedRowWritten(row: ListenedRow): void {
    this.letGo(speedKey(row), row);
  }

  private keep(key: string, text: string): void {
    try {
      this.storage.set(key, text);
    } catch (error) {
      // A full or refused storage only loses the safety net; the database write goes on.
      console.log(`pending place not kept: ${String(error)}`);
    }
  }

  /**
   * `written` is in the store: its entry goes, and so does an earlier one by `timeField`. Another
   * change of the same thing may wait behind it and stays.
   */
  private letGo(key: string, written: object, timeField?: string): void {
    try {
      const held = this.storage.get(key);
      if (held === null) return;
      const at = (entry: object) => Number((entry as Record<string, unknown>)[timeField ?? '']);
      const earlier = timeField !== undefined && at(JSON.parse(held) as object) < at(written);
      if (held === JSON.stringify(written) || earlier) this.storage.remove(key);
    } catch {
      // an unreadable entry is left to the next open, which says so and drops it
    }
  }
}

/** The run's one journal, shared by every store that writes places. */
export const placeJournal = new PlaceJournal();
