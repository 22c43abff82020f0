import * as tables from '../db/book_tables';
import { type Column, insertRowsStatement, insertStatement, maxBoundValues } from '../db/create_table';
import { insertRows } from '../db/insert_rows';
import { AppDatabase, databaseName, type DatabaseDeps } from '../db/database';
import { schemaVersion } from '../db/schema';
import { sharedDatabase } from '../db/shared_database';
import { wantStoreNow } from '../db/store_wanted';
import { inTransaction } from '../db/transaction';
import type { SqlDatabase, SqlRow } from '../platform/sqlite';
import type { Cache } from './cache';
import type { ListCache } from './list_cache';
import { readList, writeList } from './stored_lists';
import { AudioFile } from './models/audiofile';
import { Book } from './models/book';

export type DatabaseHelperDeps = Omit<DatabaseDeps, 'steps'>;

function checkWindowNumber(what: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`getBooks: ${what} must be a non-negative integer, got ${String(value)}`);
  }
}

const printFailure = (error: unknown) => console.log(String(error));

/** The local cache of latest books and chapter lists, in "maindb.db". */
export class DatabaseHelper implements Cache, ListCache {
  static readonly databaseName = databaseName;
  static readonly databaseVersion = schemaVersion;

  static readonly bookTable = tables.bookTable;
  static readonly columnId = tables.columnId;
  static readonly columnTitle = tables.columnTitle;
  static readonly bookDescriptionColumn = tables.bookDescriptionColumn;
  static readonly bookCreatorColumn = tables.bookCreatorColumn;
  static readonly bookRuntimeColumn = tables.bookRuntimeColumn;
  static readonly bookDateColumn = tables.bookDateColumn;
  static readonly bookDownloadsColumn = tables.bookDownloadsColumn;
  static readonly bookItemSizeColumn = tables.bookItemSizeColumn;
  static readonly bookAvgRatingColumn = tables.bookAvgRatingColumn;
  static readonly bookNumReviewsColumn = tables.bookNumReviewsColumn;
  static readonly bookSubjectColumn = tables.bookSubjectColumn;

  static readonly audioFilesTable = tables.audioFilesTable;
  static readonly afNameColumn = tables.afNameColumn;
  static readonly afUrlColumn = tables.afUrlColumn;
  static readonly afBookIdColumn = tables.afBookIdColumn;
  static readonly afLengthColumn = tables.afLengthColumn;
  static readonly afTrackColumn = tables.afTrackColumn;
  static readonly afSizeColumn = tables.afSizeColumn;

  private static readonly _bookColumns: readonly Column[] = tables.bookColumns;
  private static readonly _audioFileColumns: readonly Column[] = tables.audioFileColumns;

  /** The columns of `books` in insert order; the listened-books table repeats them. */
  static get bookColumnNames(): readonly string[] {
    return tables.bookColumnNames;
  }

  private static _instance: DatabaseHelper | undefined;

  /** The one helper of the run, over the run's database. */
  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper(sharedDatabase(), wantStoreNow));
  }

  /** A helper over a database of its own; the app uses `instance`, tests and benchmarks their own driver. */
  static internal(deps: DatabaseHelperDeps): DatabaseHelper {
    return new DatabaseHelper(new AppDatabase(deps));
  }

  readonly booksStatement = tables.booksStatement;
  readonly audioFilesStatement = tables.audioFilesStatement;
  private _db: SqlDatabase | undefined;
  private _pageSaved: Promise<void> = Promise.resolve();

  private constructor(
    private readonly database: AppDatabase,
    /** Tells a held open that a book page needs the store now. */
    private readonly needNow: () => void = () => undefined,
  ) {}

  /** The open connection; the first caller opens it and every caller meanwhile waits for the same one. */
  get db(): Promise<SqlDatabase> {
    if (this._db !== undefined) return Promise.resolve(this._db);
    return this._initDB();
  }

  private async _initDB(): Promise<SqlDatabase> {
    return (this._db = await this.database.connection);
  }

  async getBooks(offset: number, count: number): Promise<Book[]> {
    checkWindowNumber('offset', offset);
    checkWindowNumber('count', count);
    const database = await this.db;
    const rows = await database.all('SELECT * FROM ' + DatabaseHelper.bookTable + ' LIMIT ' + offset + ',' + count);
    return readRows(rows, (row) => Book.fromDB(row), 'book', DatabaseHelper.columnId);
  }

  /** Stores one book; prints any failure and gives nothing then. */
  async saveBook(book: Book): Promise<number | undefined> {
    let database: SqlDatabase;
    try {
      database = await this.db;
    } catch (error) {
      console.log(String(error));
      return undefined;
    }
    return this._insertBook(database, book);
  }

  /** Issues the insert at once; the guard prints a failure and gives nothing. */
  private async _insertBook(database: SqlDatabase, book: Book): Promise<number | undefined> {
    try {
      const row = book.toMap();
      const result = await database.run(
        insertStatement(DatabaseHelper.bookTable, DatabaseHelper._bookColumns),
        DatabaseHelper._bookColumns.map(([name]) => row[name] ?? null),
      );
      return result.lastInsertRowId;
    } catch (error) {
      console.log(String(error));
      return undefined;
    }
  }

  /** Issues the page's inserts and completes without waiting for them (after the previous page's). */
  async saveBooks(books: readonly Book[]): Promise<void> {
    let database: SqlDatabase;
    try {
      database = await this.db;
    } catch {
      // no connection: each save reports the failure itself
      for (const book of books) void this.saveBook(book);
      return;
    }
    // A page refused in part goes in book by book after its statement failed: the next page waits
    // for that, so that the stored order stays the list's.
    const before = this._pageSaved;
    let saved!: () => void;
    this._pageSaved = new Promise((resolve) => (saved = resolve));
    await before;
    // One commit per page instead of one per row: on the web store every commit is a write to
    // disk. A failed insert only undoes itself; the other rows still go in.
    const oneByOne = () =>
      inTransaction(database, () => Promise.all(books.map((book) => this._insertBook(database, book))), { batch: true });
    const rows = books.map((book) => book.toMap());
    void insertRows(database, DatabaseHelper.bookTable, DatabaseHelper._bookColumns, rows, oneByOne)
      .catch(printFailure)
      .finally(saved);
  }

  /**
   * Replaces every stored book by `books`, in list order, in one transaction: all of it or, on any
   * failure, none of it (the failure is passed on). Chapter lists stay.
   */
  async replaceBooks(books: readonly Book[]): Promise<void> {
    const database = await this.db;
    const rows = new Map<string, Record<string, string | number | null>>();
    for (const book of books) if (!rows.has(book.identifier)) rows.set(book.identifier, book.toMap());
    const columns = DatabaseHelper._bookColumns;
    const values = (row: Record<string, string | number | null>) => columns.map(([name]) => row[name] ?? null);
    // Saves issued meanwhile wait for the transaction, so none lands inside it; the fewer its
    // statements, the sooner they go on.
    await inTransaction(database, async () => {
      await database.exec('DELETE FROM ' + DatabaseHelper.bookTable);
      if (rows.size > 0 && rows.size * columns.length <= maxBoundValues) {
        await database.run(insertRowsStatement(DatabaseHelper.bookTable, columns, rows.size), [...rows.values()].flatMap(values));
        return;
      }
      const insert = insertStatement(DatabaseHelper.bookTable, columns);
      for (const row of rows.values()) await database.run(insert, values(row));
    });
  }

  async getListBooks(key: string, offset: number, count: number): Promise<Book[]> {
    checkWindowNumber('offset', offset);
    checkWindowNumber('count', count);
    return readList(await this.db, key, offset, count);
  }

  async saveListBooks(key: string, offset: number, books: readonly Book[]): Promise<void> {
    checkWindowNumber('offset', offset);
    await writeList(await this.db, key, offset, books);
  }

  async fetchAudioFiles(bookId: string): Promise<AudioFile[]> {
    this.needNow();
    const database = await this.db;
    // rowid keeps the order of saving: the (book_id, name) key would otherwise order by name.
    const rows = await database.all(
      'SELECT * FROM ' + DatabaseHelper.audioFilesTable + ' WHERE ' + DatabaseHelper.afBookIdColumn + ' = ? ORDER BY rowid',
      [bookId],
    );
    return readRows(rows, (row) => AudioFile.fromDB(row), 'chapter file', DatabaseHelper.afNameColumn);
  }

  async saveAudioFile(file: AudioFile): Promise<number> {
    return this._insertAudioFile(await this.db, file);
  }

  private async _insertAudioFile(database: SqlDatabase, file: AudioFile): Promise<number> {
    const row = file.toMap();
    const result = await database.run(
      insertStatement(DatabaseHelper.audioFilesTable, DatabaseHelper._audioFileColumns),
      DatabaseHelper._audioFileColumns.map(([name]) => row[name] ?? null),
    );
    return result.lastInsertRowId;
  }

  /** Starts saving the files without waiting; a failed one is printed, the others still go in. */
  async saveAudioFiles(files: readonly AudioFile[]): Promise<void> {
    this.needNow();
    let database: SqlDatabase;
    try {
      database = await this.db;
    } catch {
      for (const file of files) void this.saveAudioFile(file).catch(printFailure);
      return;
    }
    void this._insertAudioFiles(database, files).catch(printFailure);
  }

  /** One statement for the list; refused in part, file by file in one transaction, each failure printed. */
  private _insertAudioFiles(database: SqlDatabase, files: readonly AudioFile[]): Promise<void> {
    const oneByOne = () =>
      inTransaction(database, () => Promise.all(files.map((file) => this._insertAudioFile(database, file).catch(printFailure))), {
        batch: true,
      });
    const rows = files.map((file) => file.toMap());
    return insertRows(database, DatabaseHelper.audioFilesTable, DatabaseHelper._audioFileColumns, rows, oneByOne);
  }
}

/** One unreadable row costs only itself: it is skipped with one console line. */
function readRows<T>(rows: readonly SqlRow[], read: (row: SqlRow) => T, what: string, key: string): T[] {
  const kept: T[] = [];
  for (const row of rows) {
    try {
      kept.push(read(row));
    } catch (error) {
      console.log(`stored ${what} ${JSON.stringify(String(row[key]))} skipped, unreadable: ${String(error)}`);
    }
  }
  return kept;
}
