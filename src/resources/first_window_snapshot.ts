import { archiveBaseUrl, pageSize } from '../config';
import { firstWindowStorage } from '../platform/first_window_storage';
import type { SnapshotStorage } from '../platform/first_window_storage.types';
import { Book } from './models/book';

// A copy of the latest list's first window with only what a row shows, kept where it can be read
// before the database has opened; the first screen draws it until the store's rows replace it.

/** Raised whenever the stored shape changes: an older or newer copy is ignored. */
export const snapshotVersion = 1;
/** Older copies are not shown: the rows they would show first are likely to jump. */
export const snapshotMaxAgeMs = 30 * 24 * 60 * 60 * 1000;
/** A copy as new as this is not written again when its rows are the same. */
const rewriteAfterMs = 24 * 60 * 60 * 1000;
/** The row shows eight lines at most: the rest of a long description is left out. */
const descriptionChars = 1200;

type SnapshotRow = { identifier: string; title?: string; creator?: string; description?: string; avgRating?: number };
// `unsaved`: written before the store held the rows (a first start whose store was still opening).
type Stored = { version: number; base: string; savedAt: number; books: SnapshotRow[]; unsaved?: true };

function rowOf(book: Book): SnapshotRow {
  let description = book.description;
  if (description !== undefined && description.length > descriptionChars) {
    description = description.slice(0, descriptionChars);
    // A cut inside a tag would show the half tag as text.
    const open = description.lastIndexOf('<');
    if (open > description.lastIndexOf('>')) description = description.slice(0, open);
  }
  return { identifier: book.identifier, title: book.title, creator: book.creator, description, avgRating: book.avgRating };
}

const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

function bookOf(row: unknown): Book | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { identifier, title, creator, description, avgRating } = row as Record<string, unknown>;
  if (typeof identifier !== 'string' || identifier === '') return undefined;
  if (!optionalText(title) || !optionalText(creator) || !optionalText(description)) return undefined;
  if (avgRating !== undefined && !(typeof avgRating === 'number' && Number.isFinite(avgRating))) return undefined;
  return new Book({
    identifier,
    title: title as string | undefined,
    creator: creator as string | undefined,
    description: description as string | undefined,
    avgRating: avgRating as number | undefined,
  });
}

export type SnapshotDeps = { storage?: SnapshotStorage; baseUrl?: string; now?: () => number };

export class FirstWindowSnapshot {
  private readonly storage: SnapshotStorage;
  private readonly baseUrl: string;
  private readonly now: () => number;
  /** The rows and time of the copy in place, as last read or written, so that an unchanged window is not written again. */
  private _known: { rows: string; savedAt: number; unsaved: boolean } | undefined;

  constructor(deps: SnapshotDeps = {}) {
    this.storage = deps.storage ?? firstWindowStorage;
    this.baseUrl = deps.baseUrl ?? archiveBaseUrl;
    this.now = deps.now ?? Date.now;
  }

  /** The rows of the copy in place; undefined (with a console line saying why) when there is none to show. */
  async read(): Promise<Book[] | undefined> {
    let text: string | null;
    try {
      text = await this.storage.read();
    } catch (error) {
      console.log(`first window snapshot not read: ${String(error)}`);
      return undefined;
    }
    if (text === null) return undefined;
    const ignored = (why: string) => {
      console.log(`first window snapshot ignored: ${why}`);
      return undefined;
    };
    let stored: Partial<Stored>;
    try {
      stored = JSON.parse(text) as Partial<Stored>;
    } catch {
      return ignored('not readable');
    }
    if (typeof stored !== 'object' || stored === null) return ignored('not readable');
    if (stored.version !== snapshotVersion) return ignored(`version ${String(stored.version)}, not ${snapshotVersion}`);
    if (stored.base !== this.baseUrl) return ignored('taken from another archive');
    const age = this.now() - Number(stored.savedAt);
    if (!Number.isFinite(age) || age > snapshotMaxAgeMs || age < -rewriteAfterMs) return ignored('out of date');
    if (!Array.isArray(stored.books) || stored.books.length === 0 || stored.books.length > pageSize) {
      return ignored('no window of rows');
    }
    const books = stored.books.map(bookOf);
    if (books.some((b) => b === undefined)) return ignored('a row is damaged');
    this._known = { rows: JSON.stringify(stored.books), savedAt: Number(stored.savedAt), unsaved: stored.unsaved === true };
    return books as Book[];
  }

  /**
   * Keeps `window` (the latest list's first rows) as the copy; a failure is printed, never thrown.
   * `unsaved`: the rows are not in the store yet; the store's own write replaces the copy later.
   */
  async write(window: readonly Book[], unsaved = false): Promise<void> {
    if (window.length === 0) return this.remove();
    const books = window.slice(0, pageSize).map(rowOf);
    const rows = JSON.stringify(books);
    const now = this.now();
    if (this._known?.rows === rows && this._known.unsaved === unsaved && now - this._known.savedAt < rewriteAfterMs) return;
    const stored: Stored = { version: snapshotVersion, base: this.baseUrl, savedAt: now, books, ...(unsaved ? { unsaved } : {}) };
    try {
      await this.storage.write(JSON.stringify(stored));
      this._known = { rows, savedAt: now, unsaved };
    } catch (error) {
      console.log(`first window snapshot not saved: ${String(error)}`);
    }
  }

  /** The rows of a copy written before the store held them (a first visit closed early); none otherwise. */
  async unsavedRows(): Promise<Book[]> {
    const books = await this.read();
    return books !== undefined && this._known?.unsaved === true ? books : [];
  }

  /** Drops the copy: the store no longer holds the window it showed. */
  async remove(): Promise<void> {
    this._known = undefined;
    try {
      await this.storage.remove();
    } catch (error) {
      console.log(`first window snapshot not removed: ${String(error)}`);
    }
  }
}

export const firstWindowSnapshot = new FirstWindowSnapshot();
