import { downloadTableStatements } from '../downloads/download_tables';
import { libraryTableStatements } from '../library/library_tables';
import { documentsDirectory } from '../platform/documents';
import { type OpenDatabase, openDatabase, type SqlDatabase } from '../platform/sqlite';
import { setDatabaseAside } from '../platform/sqlite_files';
import type { SetDatabaseAside } from '../platform/sqlite_files.types';
import { listenedBooksStatement, positionsStatement } from './listening_tables';
import { AudioFile } from './models/audiofile';
import { Book } from './models/book';
import type { Cache } from './repository';

export type DatabaseHelperDeps = {
  open: OpenDatabase;
  /** The directory that holds the database file; '' where the driver wants a bare name. */
  documentsDirectory: () => Promise<string>;
  /** Moves a file that cannot be read as this cache out of the way; without it such a file fails the open. */
  setAside?: SetDatabaseAside;
  /** The clock that names a file set aside. */
  now?: () => Date;
};

/** The file is no cache of this app, or a damaged one: it is set aside and a fresh one made. */
class NotOurs extends Error {}

/** A later version of the app wrote the file: it is not ours to change. */
class NewerDatabase extends Error {}

/** Why an error of opening or reading says the file itself is bad, or undefined for any other failure. */
function damageOf(error: unknown): string | undefined {
  if (error instanceof NotOurs) return error.message;
  const message = error instanceof Error ? error.message : String(error);
  // SQLite's own words for a file that is no database or whose pages do not hold together.
  return /not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT|file is encrypted/i.test(message)
    ? `damaged: ${message}`
    : undefined;
}

/** Failures that say another tab or process holds the file, not that the file is bad. */
const heldElsewhere = /NoModificationAllowed|Access Handle|database is locked|SQLITE_BUSY|SQLITE_LOCKED|another open/i;

/**
 * Runs one of the first reads of a file just opened. Its failure means the file is bad (the web
 * store gives no more than "Error finalizing statement" for a file that is no database), unless
 * the failure says the file is held elsewhere.
 */
async function probe<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (heldElsewhere.test(message)) throw error;
    throw new NotOurs(`damaged: ${message}`);
  }
}

/** "20261220T063012Z": a time that can stand in a file name. */
function fileTime(date: Date): string {
  return date.toISOString().replace(/\.\d{3}/, '').replace(/[-:]/g, '');
}

type Column = readonly [name: string, type: string];

/** Four blanks, "CREATE TABLE ", one column per line, the first one the key unless `key` is given. */
function createTableStatement(table: string, columns: readonly Column[], key?: readonly string[]): string {
  const lines = columns.map(([name, type], i) =>
    `\n      ${name} ${type}${i === 0 && key === undefined ? ' PRIMARY KEY' : ''}`,
  );
  if (key !== undefined) lines.push(`\n      PRIMARY KEY (${key.join(', ')})`);
  return `    CREATE TABLE ${table} (${lines.join(',')}\n    );\n  `;
}

function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory.replace(/\/+$/, '')}/${name}`;
}

function checkWindowNumber(what: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`getBooks: ${what} must be a non-negative integer, got ${String(value)}`);
  }
}

/** The local cache of latest books and chapter lists, in "maindb.db". */
export class DatabaseHelper implements Cache {
  static readonly databaseName = 'maindb.db';
  static readonly databaseVersion = 5;

  static readonly bookTable = 'books';
  static readonly columnId = 'identifier';
  static readonly columnTitle = 'title';
  static readonly bookDescriptionColumn = 'description';
  static readonly bookCreatorColumn = 'creator';
  static readonly bookRuntimeColumn = 'runtime';
  static readonly bookDateColumn = 'date';
  static readonly bookDownloadsColumn = 'downloads';
  static readonly bookItemSizeColumn = 'item_size';
  static readonly bookAvgRatingColumn = 'avg_rating';
  static readonly bookNumReviewsColumn = 'num_reviews';
  static readonly bookSubjectColumn = 'subject';

  static readonly audioFilesTable = 'audiofiles';
  static readonly afNameColumn = 'name';
  static readonly afUrlColumn = 'url';
  static readonly afBookIdColumn = 'book_id';
  static readonly afLengthColumn = 'length';
  static readonly afTrackColumn = 'track';
  static readonly afSizeColumn = 'size';

  private static readonly _bookColumns: readonly Column[] = [
    [DatabaseHelper.columnId, 'TEXT'],
    [DatabaseHelper.columnTitle, 'TEXT'],
    [DatabaseHelper.bookDescriptionColumn, 'TEXT'],
    [DatabaseHelper.bookCreatorColumn, 'TEXT'],
    [DatabaseHelper.bookRuntimeColumn, 'TEXT'],
    [DatabaseHelper.bookDateColumn, 'TEXT'],
    [DatabaseHelper.bookDownloadsColumn, 'INTEGER'],
    [DatabaseHelper.bookItemSizeColumn, 'INTEGER'],
    [DatabaseHelper.bookAvgRatingColumn, 'TEXT'],
    [DatabaseHelper.bookNumReviewsColumn, 'INTEGER'],
    [DatabaseHelper.bookSubjectColumn, 'TEXT'],
  ];
  private static readonly _audioFileColumns: readonly Column[] = [
    [DatabaseHelper.afNameColumn, 'TEXT'],
    [DatabaseHelper.columnTitle, 'TEXT'],
    [DatabaseHelper.afUrlColumn, 'TEXT'],
    [DatabaseHelper.afBookIdColumn, 'TEXT'],
    [DatabaseHelper.afLengthColumn, 'FLOAT'],
    [DatabaseHelper.afTrackColumn, 'INTEGER'],
    [DatabaseHelper.afSizeColumn, 'INTEGER'],
  ];

  /** The columns of `books` in insert order; the listened-books table repeats them. */
  static get bookColumnNames(): readonly string[] {
    return DatabaseHelper._bookColumns.map(([name]) => name);
  }

  private static _instance: DatabaseHelper | undefined;

  /** The one helper of the run, over the platform's SQLite. */
  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= DatabaseHelper.internal({
      open: openDatabase,
      documentsDirectory,
      setAside: setDatabaseAside,
    }));
  }

  /** A helper over the given driver; the app uses `instance`, tests and benchmarks their own driver. */
  static internal(deps: DatabaseHelperDeps): DatabaseHelper {
    return new DatabaseHelper(deps);
  }

  readonly booksStatement: string;
  readonly audioFilesStatement: string;
  private _db: SqlDatabase | undefined;
  private _opening: Promise<SqlDatabase> | undefined;
  /** A replacement of the latest list in progress: saves issued meanwhile wait, so none lands inside it. */
  private _replacing: Promise<void> | undefined;

  private constructor(private readonly deps: DatabaseHelperDeps) {
    this.booksStatement = createTableStatement(DatabaseHelper.bookTable, DatabaseHelper._bookColumns);
    // Keyed by book and file name together: chapter files of different books often share a name.
    this.audioFilesStatement = createTableStatement(DatabaseHelper.audioFilesTable, DatabaseHelper._audioFileColumns, [
      DatabaseHelper.afBookIdColumn,
      DatabaseHelper.afNameColumn,
    ]);
  }

  /** Set when the file belongs to a newer version of the app: the cache stays off for this run. */
  private _off: Error | undefined;

  /** The open connection; the first caller opens it and every caller meanwhile waits for the same one. */
  get db(): Promise<SqlDatabase> {
    if (this._db !== undefined) return Promise.resolve(this._db);
    if (this._off !== undefined) return Promise.reject(this._off);
    if (this._opening === undefined) {
      this._opening = this._initDB().then(
        (database) => (this._db = database),
        (error: unknown) => {
          this._opening = undefined;
          throw error;
        },
      );
    }
    return this._opening;
  }

  private async _initDB(): Promise<SqlDatabase> {
    const path = joinPath(await this.deps.documentsDirectory(), DatabaseHelper.databaseName);
    try {
      return await this._openOurs(path);
    } catch (error) {
      if (error instanceof NewerDatabase) {
        console.log(`${error.message}: left as it is, the cache is off for this run`);
        this._off = error;
        throw error;
      }
      const damage = damageOf(error);
      // Any other failure (the web store held by another tab) may pass: the next operation tries again.
      if (damage === undefined || this.deps.setAside === undefined) throw error;
      const asidePath = `${path}.broken-${fileTime(this.deps.now?.() ?? new Date())}`;
      const { kept } = await this.deps.setAside(path, asidePath);
      const where = kept ? `moved aside to ${asidePath.slice(asidePath.lastIndexOf('/') + 1)}` : 'removed (nothing of it could be kept)';
      console.log(`${DatabaseHelper.databaseName} could not be read as this app's cache (${damage}): ${where}, a fresh one made`);
      return this._openOurs(path);
    }
  }

  /** Opens the file and makes sure it is this cache, creating or upgrading it; closes it again when not. */
  private async _openOurs(path: string): Promise<SqlDatabase> {
    const database = await this.deps.open(path);
    try {
      const version = await probe(() => database.getUserVersion());
      if (version > DatabaseHelper.databaseVersion) {
        throw new NewerDatabase(
          `${DatabaseHelper.databaseName} has schema version ${version}, newer than this app's ${DatabaseHelper.databaseVersion}`,
        );
      }
      const tables = (await probe(() => database.all("SELECT name FROM sqlite_master WHERE type = 'table'"))).map((row) =>
        String(row.name),
      );
      if (version === 0) {
        if (tables.length > 0) throw new NotOurs(`version 0 with tables ${tables.join(', ')}`);
        await this._inTransaction(database, () => this._onCreate(database, DatabaseHelper.databaseVersion));
        return database;
      }
      const check = await probe(() => database.all('PRAGMA quick_check(1)'));
      const verdict = String(Object.values(check[0] ?? {})[0] ?? '');
      if (verdict !== 'ok') throw new NotOurs(`damaged: ${verdict}`);
      for (const table of [DatabaseHelper.bookTable, DatabaseHelper.audioFilesTable]) {
        if (!tables.includes(table)) throw new NotOurs(`no table ${table}`);
      }
      if (version < DatabaseHelper.databaseVersion) {
        await this._inTransaction(database, () => this._onUpgrade(database, version, DatabaseHelper.databaseVersion));
      }
      return database;
    } catch (error) {
      if (error instanceof NewerDatabase || damageOf(error) !== undefined) await database.close().catch(() => undefined);
      throw error;
    }
  }

  // A creation or upgrade that stops half way must leave the file as it was, or every later
  // open would trip over a half-made schema.
  private async _inTransaction(database: SqlDatabase, work: () => Promise<void>): Promise<void> {
    await database.exec('BEGIN');
    try {
      await work();
      await database.exec('COMMIT');
    } catch (error) {
      await database.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  private async _onCreate(database: SqlDatabase, version: number): Promise<void> {
    await database.exec(this.audioFilesStatement);
    await database.exec(this.booksStatement);
    // Tables of later versions come from the same steps an older file goes through.
    await this._onUpgrade(database, 2, version);
  }

  private async _onUpgrade(database: SqlDatabase, from: number, to: number): Promise<void> {
    if (from < 2) {
      // SQLite cannot change a primary key in place: copy the rows into a new table, oldest first.
      const table = DatabaseHelper.audioFilesTable;
      const old = `${table}_v1`;
      const columns = DatabaseHelper._audioFileColumns.map(([name]) => name).join(', ');
      await database.exec(`ALTER TABLE ${table} RENAME TO ${old}`);
      await database.exec(this.audioFilesStatement);
      await database.exec(`INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${old} ORDER BY rowid`);
      await database.exec(`DROP TABLE ${old}`);
    }
    // Where chapters were left and the books listened to: new tables, nothing else changes.
    if (from < 3) await this._createListeningTables(database);
    if (from < 4) {
      // The download queue: new tables, nothing else changes.
      for (const statement of downloadTableStatements) await database.exec(statement);
    }
    if (from < 5) {
      // Bookmarks, saved books and the time listened: new tables, nothing else changes.
      for (const statement of libraryTableStatements) await database.exec(statement);
    }
    await database.exec(`PRAGMA user_version = ${to}`);
  }

  private async _createListeningTables(database: SqlDatabase): Promise<void> {
    await database.exec(positionsStatement);
    await database.exec(listenedBooksStatement(DatabaseHelper._bookColumns));
  }

  async getBooks(offset: number, count: number): Promise<Book[]> {
    checkWindowNumber('offset', offset);
    checkWindowNumber('count', count);
    const database = await this.db;
    const rows = await database.all('SELECT * FROM ' + DatabaseHelper.bookTable + ' LIMIT ' + offset + ',' + count);
    return Book.fromDbArray(rows);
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

  /** Issues one insert per book, in one transaction, and completes without waiting for them. */
  async saveBooks(books: readonly Book[]): Promise<void> {
    let database: SqlDatabase;
    try {
      database = await this.db;
      if (this._replacing !== undefined) await this._replacing;
    } catch {
      // no connection: each save reports the failure itself
      for (const book of books) void this.saveBook(book);
      return;
    }
    inOneTransaction(database, () => {
      for (const book of books) void this._insertBook(database, book);
    });
  }

  /**
   * Replaces every stored book by `books`, in list order, in one transaction: all of it or, on any
   * failure, none of it (the failure is passed on). Chapter lists stay.
   */
  async replaceBooks(books: readonly Book[]): Promise<void> {
    const database = await this.db;
    while (this._replacing !== undefined) await this._replacing;
    const work = (async () => {
      const rows = new Map<string, Record<string, string | number | null>>();
      for (const book of books) if (!rows.has(book.identifier)) rows.set(book.identifier, book.toMap());
      const insert = insertStatement(DatabaseHelper.bookTable, DatabaseHelper._bookColumns);
      await database.exec('BEGIN');
      try {
        await database.exec('DELETE FROM ' + DatabaseHelper.bookTable);
        for (const row of rows.values()) await database.run(insert, DatabaseHelper._bookColumns.map(([name]) => row[name] ?? null));
        await database.exec('COMMIT');
      } catch (error) {
        await database.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    })();
    this._replacing = work.then(
      () => undefined,
      () => undefined,
    );
    try {
      await work;
    } finally {
      this._replacing = undefined;
    }
  }

  async fetchAudioFiles(bookId: string): Promise<AudioFile[]> {
    const database = await this.db;
    // rowid keeps the order of saving: the (book_id, name) key would otherwise order by name.
    const rows = await database.all(
      'SELECT * FROM ' + DatabaseHelper.audioFilesTable + ' WHERE ' + DatabaseHelper.afBookIdColumn + ' = ? ORDER BY rowid',
      [bookId],
    );
    return AudioFile.fromDBArray(rows);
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

  /** Starts one insert per file without waiting; a failed one is printed, the others still go in. */
  async saveAudioFiles(files: readonly AudioFile[]): Promise<void> {
    const printFailure = (error: unknown) => console.log(String(error));
    let database: SqlDatabase;
    try {
      database = await this.db;
      if (this._replacing !== undefined) await this._replacing;
    } catch {
      for (const file of files) void this.saveAudioFile(file).catch(printFailure);
      return;
    }
    inOneTransaction(database, () => {
      for (const file of files) void this._insertAudioFile(database, file).catch(printFailure);
    });
  }
}

/**
 * One commit per page instead of one per row: on the web store every commit is a write to disk,
 * and the next page's read waits behind them. The statements are issued back to back, so nothing
 * else lands inside the transaction; a failed insert only undoes itself, the other rows still go in.
 */
function inOneTransaction(database: SqlDatabase, issueInserts: () => void): void {
  const printFailure = (error: unknown) => console.log(String(error));
  database.exec('BEGIN').catch(printFailure);
  issueInserts();
  database.exec('COMMIT').catch(printFailure);
}

function insertStatement(table: string, columns: readonly Column[]): string {
  return `INSERT INTO ${table} (${columns.map(([name]) => name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}
