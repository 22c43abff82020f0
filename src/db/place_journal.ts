import { pendingPlacesStorage } from '../platform/pending_places';
import type { PendingPlacesStorage } from '../platform/pending_places.types';
import type { SqlDatabase } from '../platform/sqlite';
import { columnId } from './book_tables';
import {
  type ListenedRow,
  listenedValues,
  type PlaceRow,
  positionValues,
  upsertListenedSql,
  upsertPositionSql,
} from './listening_rows';
import { listenedColumns } from './listening_tables';
import { inTransaction } from './transaction';

type Kept = { positions: PlaceRow[]; books: ListenedRow[] };

const placeKey = (p: { bookId: string; name: string }) => JSON.stringify([p.bookId, p.name]);
const bookIdOf = (row: ListenedRow) => String(row[columnId]);
const playedAtOf = (row: ListenedRow) => Number(row[listenedColumns.lastPlayed]);

/** A kept entry is done with once the same one, or a later one, is in the store. */
function writtenBy(kept: object, written: object, keptAt: number, writtenAt: number): boolean {
  return keptAt < writtenAt || JSON.stringify(kept) === JSON.stringify(written);
}

function isPlace(value: unknown): value is PlaceRow {
  const p = value as Partial<PlaceRow> | null;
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
  if (typeof value !== 'object' || value === null) return false;
  const row = value as Record<string, unknown>;
  const fieldsOk = Object.values(row).every((v) => v === null || typeof v === 'string' || typeof v === 'number');
  return fieldsOk && typeof row[columnId] === 'string' && Number.isFinite(row[listenedColumns.lastPlayed]);
}

/**
 * The listener's places and listened books that were handed to the database and not yet answered,
 * kept at once where the platform can (on the web, localStorage). A page closed while its
 * database still queued a write loses nothing: the next open writes what is left here first.
 */
export class PlaceJournal {
  constructor(private readonly storage: PendingPlacesStorage = pendingPlacesStorage) {}

  holdPosition(place: PlaceRow): void {
    this.change((kept) => {
      kept.positions = [...kept.positions.filter((p) => placeKey(p) !== placeKey(place)), place];
    });
  }

  /** The store has `place`: it is let go, unless another one of that chapter waits behind it. */
  positionWritten(place: PlaceRow): void {
    this.change((kept) => {
      kept.positions = kept.positions.filter((p) => placeKey(p) !== placeKey(place) || !writtenBy(p, place, p.playedAt, place.playedAt));
    });
  }

  holdBook(row: ListenedRow): void {
    this.change((kept) => {
      kept.books = [...kept.books.filter((b) => bookIdOf(b) !== bookIdOf(row)), row];
    });
  }

  bookWritten(row: ListenedRow): void {
    this.change((kept) => {
      kept.books = kept.books.filter((b) => bookIdOf(b) !== bookIdOf(row) || !writtenBy(b, row, playedAtOf(b), playedAtOf(row)));
    });
  }

  /** Places forgotten on purpose stay forgotten: those still waiting go too (of one book, or all). */
  forget(bookId?: string): void {
    this.change((kept) => {
      kept.positions = bookId === undefined ? [] : kept.positions.filter((p) => p.bookId !== bookId);
      if (bookId === undefined) kept.books = [];
    });
  }

  /**
   * Writes what waits into `database` in one transaction, each place only over an older one, and
   * lets go of what it wrote. A failure is printed and leaves everything waiting for the next open.
   */
  async replay(database: SqlDatabase): Promise<void> {
    const kept = this.read();
    if (kept.positions.length === 0 && kept.books.length === 0) return;
    try {
      await inTransaction(database, async () => {
        for (const row of kept.books) await database.run(upsertListenedSql(true), listenedValues(row));
        for (const place of kept.positions) await database.run(upsertPositionSql(true), positionValues(place));
      });
    } catch (error) {
      console.log(`places left by the last run not written yet, kept for the next start: ${String(error)}`);
      return;
    }
    console.log(`places left by the last run written: ${kept.positions.length} places, ${kept.books.length} books`);
    for (const row of kept.books) this.bookWritten(row);
    for (const place of kept.positions) this.positionWritten(place);
  }

  private read(): Kept {
    let text: string | null;
    try {
      text = this.storage.read();
    } catch (error) {
      console.log(`pending places not readable: ${String(error)}`);
      return { positions: [], books: [] };
    }
    if (text === null || text === '') return { positions: [], books: [] };
    let parsed: Partial<Record<keyof Kept, unknown>>;
    try {
      parsed = JSON.parse(text) as Partial<Record<keyof Kept, unknown>>;
    } catch {
      console.log('pending places not readable: left out');
      return { positions: [], books: [] };
    }
    if (typeof parsed !== 'object' || parsed === null || !(Array.isArray(parsed.positions) || Array.isArray(parsed.books))) {
      console.log('pending places not readable: left out');
      return { positions: [], books: [] };
    }
    const positions = Array.isArray(parsed.positions) ? parsed.positions : [];
    const books = Array.isArray(parsed.books) ? parsed.books : [];
    const good = { positions: positions.filter(isPlace), books: books.filter(isListened) };
    const dropped = positions.length + books.length - good.positions.length - good.books.length;
    if (dropped > 0) console.log(`pending places: ${dropped} damaged entries left out`);
    return good;
  }

  private change(edit: (kept: Kept) => void): void {
    const kept = this.read();
    edit(kept);
    const empty = kept.positions.length === 0 && kept.books.length === 0;
    try {
      this.storage.write(empty ? null : JSON.stringify(kept));
    } catch (error) {
      // A full or refused storage only loses the safety net; the database write goes on.
      console.log(`pending places not kept: ${String(error)}`);
    }
  }
}

/** The run's one journal, shared by every store that writes places. */
export const placeJournal = new PlaceJournal();
