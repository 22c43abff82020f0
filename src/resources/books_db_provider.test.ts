/*
 * Tests DatabaseHelper on a real SQLite engine: creating and upgrading the file, reading windows,
 * saving books and chapter files, and dealing with a file it cannot read. `files` stands for the
 * device's storage within one test. Ending a run and making another helper on the same `files`
 * plays a restart of the app, so what the second helper sees has come from the stored file.
 * Console output is captured, because several failures are reported there instead of being thrown.
 */
import { fakeAudioFile, fakeBook, fakeBooks } from '../../test/factories';
import type { OpenDatabase, SqlDatabase } from '../platform/sqlite';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { DatabaseHelper } from './books_db_provider';
import { listenedBooksStatement, positionsStatement } from '../db/listening_tables';
import { Book } from './models/book';

const documents = 'file:///data/documents/';
/**
 * Both the path the helper is expected to open and the place where tests put a prepared file.
 */
const dbPath = 'file:///data/documents/maindb.db';

// The statements of the first schema, as that version wrote them into users' files.
const booksStatementV1 =
  '    CREATE TABLE books (\n      identifier TEXT PRIMARY KEY,\n      title TEXT,\n      description TEXT,\n' +
  '      creator TEXT,\n      runtime TEXT,\n      date TEXT,\n      downloads INTEGER,\n      item_size INTEGER,\n' +
  '      avg_rating TEXT,\n      num_reviews INTEGER,\n      subject TEXT\n    );\n  ';
/**
 * The key is the file name alone, so two books that both have a "01.mp3" cannot be stored side by
 * side.
 */
const audioFilesStatementV1 =
  '    CREATE TABLE audiofiles (\n      name TEXT PRIMARY KEY,\n      title TEXT,\n      url TEXT,\n' +
  '      book_id TEXT,\n      length FLOAT,\n      track INTEGER,\n      size INTEGER\n    );\n  ';
/**
 * The key is the pair of book and file name. The text is compared with the executed statement
 * character by character, so spaces and line breaks count.
 */
const audioFilesStatementV2 =
  '    CREATE TABLE audiofiles (\n      name TEXT,\n      title TEXT,\n      url TEXT,\n' +
  '      book_id TEXT,\n      length FLOAT,\n      track INTEGER,\n      size INTEGER,\n' +
  '      PRIMARY KEY (book_id, name)\n    );\n  ';

let files: SqlJsFiles;
let log: jest.SpyInstance;

beforeEach(() => {
  files = new SqlJsFiles();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await files.endRun();
});

/**
 * Passes no `setAside`; the tests of unreadable files build their own helpers with one.
 */
function helper(open: OpenDatabase = files.openDatabase): DatabaseHelper {
  return DatabaseHelper.internal({ open, documentsDirectory: async () => documents });
}

/** The real driver, with every `exec` and every `open` written down. */
function recording(seen: { execs: string[]; opens: string[] }): OpenDatabase {
  return async (path) => {
    seen.opens.push(path);
    const db = await files.openDatabase(path);
    // Every method is a closure that calls `db`, so the driver keeps its own `this`; a copied
    // method reference would lose it.
    return {
      path: db.path,
      exec: (sql) => {
        // Noted before it runs, so a statement that fails is on the list too.
        seen.execs.push(sql);
        return db.exec(sql);
      },
      run: (sql, params) => db.run(sql, params),
      all: (sql, params) => db.all(sql, params),
      getUserVersion: () => db.getUserVersion(),
      close: () => db.close(),
    };
  };
}

async function tableNames(db: SqlDatabase): Promise<unknown[]> {
  // The rowid grows as tables are added, so the names come in the order of creation.
  const rows = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return rows.map((row) => row.name);
}

const ids = (books: readonly Book[]) => books.map((b) => b.identifier);
const printed = () => log.mock.calls.map((call) => String(call[0]));

describe('opening "maindb.db"', () => {
  it('creates the file in the documents directory with audiofiles first, then books, at the current version', async () => {
    const seen = { execs: [] as string[], opens: [] as string[] };
    const cache = helper(recording(seen));
    // Opening waits for the first operation, so this read is what creates the file.
    expect(await cache.getBooks(0, 20)).toEqual([]);

    expect(seen.opens).toEqual([dbPath]);
    // Only the first two are pinned, as the tables of later versions follow them.
    expect(seen.execs.filter((sql) => sql.includes('CREATE TABLE')).slice(0, 2)).toEqual([
      audioFilesStatementV2,
      booksStatementV1,
    ]);
    const db = await cache.db;
    expect((await tableNames(db)).slice(0, 2)).toEqual(['audiofiles', 'books']);
    expect(await tableNames(db)).toEqual(expect.arrayContaining(['positions', 'listened_books', 'downloads', 'download_books']));
    expect(await db.getUserVersion()).toBe(DatabaseHelper.databaseVersion);
  });

  it('a second run finds its tables and rows and creates nothing', async () => {
    const first = helper();
    await first.saveBook(fakeBook({}, 1));
    await first.saveAudioFile(fakeAudioFile({ bookId: 'book_1' }));
    // Ends the first run, so the second helper has to find the rows in the file and not in an open
    // connection.
    await files.endRun();

    const seen = { execs: [] as string[], opens: [] as string[] };
    const second = helper(recording(seen));
    expect(ids(await second.getBooks(0, 20))).toEqual(['book_1']);
    expect(await second.fetchAudioFiles('book_1')).toHaveLength(1);
    // Nothing at all went through `exec`: a file at the current version is neither created nor
    // upgraded again.
    expect(seen.execs).toEqual([]);
  });

  it('gives every operation that asks while it opens the same connection', async () => {
    const seen = { execs: [] as string[], opens: [] as string[] };
    const cache = helper(recording(seen));
    // All four ask before the open has finished. If only the finished connection were remembered,
    // each would open its own and the count below would be 4.
    const [a, b] = await Promise.all([cache.db, cache.db, cache.getBooks(0, 1), cache.saveBook(fakeBook())]);
    expect(a).toBe(b);
    expect(await cache.db).toBe(a);
    expect(seen.opens).toHaveLength(1);
  });

  it('fails the asking operation when opening fails, and opens again on the next one', async () => {
    let available = false;
    const cache = DatabaseHelper.internal({
      open: files.openDatabase,
      // Reads the flag at each call, so the same helper can fail first and succeed later.
      documentsDirectory: async () => {
        if (!available) throw new Error('no documents directory');
        return documents;
      },
    });
    await expect(cache.getBooks(0, 20)).rejects.toThrow('no documents directory');
    await expect(cache.fetchAudioFiles('book_0')).rejects.toThrow('no documents directory');
    // Saving a book reports failure differently from reading: it resolves to undefined and prints
    // the error, while the two reads reject and print nothing. Hence one line for three failed
    // operations.
    expect(await cache.saveBook(fakeBook())).toBeUndefined();
    expect(printed()).toEqual(['Error: no documents directory']);

    available = true;
    // The result is the new row's id. The failed open was not remembered, or this would fail like
    // the calls before it.
    expect(await cache.saveBook(fakeBook())).toBe(1);
    expect(ids(await cache.getBooks(0, 20))).toEqual(['book_0']);
  });

  it('rolls a creation that fails half way back, so the next open creates both tables', async () => {
    let failBooks = true;
    const flaky: OpenDatabase = async (path) => {
      const db = await files.openDatabase(path);
      return {
        path: db.path,
        exec: async (sql) => {
          // `audiofiles` is created before `books`, so this fails with one table already made.
          if (failBooks && sql.includes('CREATE TABLE books')) throw new Error('disk I/O error');
          return db.exec(sql);
        },
        run: (sql, params) => db.run(sql, params),
        all: (sql, params) => db.all(sql, params),
        getUserVersion: () => db.getUserVersion(),
        close: () => db.close(),
      };
    };
    const cache = helper(flaky);
    await expect(cache.getBooks(0, 20)).rejects.toThrow('disk I/O error');
    // A second connection to the same path, to see what is in the file without going through the
    // failing wrapper. Version 0 and no tables is how SQLite shows a new file. A leftover
    // `audiofiles` would make the next creation fail, as its statement has no IF NOT EXISTS.
    const raw = await files.openDatabase(dbPath);
    expect(await tableNames(raw)).toEqual([]);
    expect(await raw.getUserVersion()).toBe(0);

    failBooks = false;
    expect(await cache.getBooks(0, 20)).toEqual([]);
    expect((await tableNames(raw)).slice(0, 2)).toEqual(['audiofiles', 'books']);
  });
});

describe('getBooks windows', () => {
  // A window that reaches past the end is cut short: 25 rows from offset 20 leave 5. One that
  // starts at or beyond the end is empty and no error.
  it.each([
    { stored: 0, offset: 0, count: 20, length: 0 },
    { stored: 25, offset: 0, count: 20, length: 20 },
    { stored: 25, offset: 20, count: 20, length: 5 },
    { stored: 25, offset: 24, count: 20, length: 1 },
    { stored: 25, offset: 25, count: 20, length: 0 },
    { stored: 25, offset: 40, count: 20, length: 0 },
  ])('$stored rows: getBooks($offset, $count) gives $length in storage order', async ({ stored, offset, count, length }) => {
    const cache = helper();
    await cache.saveBooks(fakeBooks(stored));
    // No wait for the saves: a read sees every insert issued before it.
    const window = await cache.getBooks(offset, count);
    expect(ids(window)).toEqual(Array.from({ length }, (_, i) => `book_${offset + i}`));
  });

  // SQLite would accept some of these: a negative LIMIT means no limit, so a count of -20 would
  // return the whole table.
  it.each([
    [-1, 20],
    [0, -20],
    [1.5, 20],
    [0, Number.NaN],
    [Number.POSITIVE_INFINITY, 20],
  ])('rejects getBooks(%p, %p) before any SQL is built', async (offset, count) => {
    const cache = helper();
    await cache.saveBooks(fakeBooks(3));
    await expect(cache.getBooks(offset, count)).rejects.toThrow(RangeError);
    // A refused call leaves the helper usable and the rows untouched.
    expect(await cache.getBooks(0, 20)).toHaveLength(3);
  });
});

describe('an unreadable stored row', () => {
  // Each case damages one row in the middle of three by plain SQL, then expects its two neighbours
  // in their old order.
  it.each([
    [
      'a book with a date that is no number',
      "UPDATE books SET date = 'never' WHERE identifier = 'book_1'",
      async (cache: DatabaseHelper) => ids(await cache.getBooks(0, 20)),
      ['book_0', 'book_2'],
      'stored book "book_1" skipped, unreadable',
    ],
    [
      'a chapter file without its address',
      "UPDATE audiofiles SET url = NULL WHERE name = 'b.mp3'",
      async (cache: DatabaseHelper) => (await cache.fetchAudioFiles('A')).map((f) => f.name),
      ['a.mp3', 'c.mp3'],
      'stored chapter file "b.mp3" skipped, unreadable',
    ],
  ])('%s costs only its own row, with one console line', async (_name, damage, read, expected, line) => {
    const cache = helper();
    await cache.saveBooks(fakeBooks(3));
    await cache.saveAudioFiles(['a.mp3', 'b.mp3', 'c.mp3'].map((name, i) => fakeAudioFile({ bookId: 'A', name, track: i + 1 })));
    await (await cache.db).exec(damage);
    expect(await read(cache)).toEqual(expected);
    // The list is compared whole, so one damaged row may cost no more than one line.
    expect(printed()).toEqual([expect.stringContaining(line)]);
  });
});

describe('saving books', () => {
  it('reads a saved book back with every field, the rating held as text', async () => {
    const cache = helper();
    // The time has a part below a second (.456), which would be lost if the date were stored in
    // whole seconds.
    const book = fakeBook({ avgRating: 4.5, subject: ['history', 'war'], date: new Date(1_600_000_123_456) }, 7);
    expect(await cache.saveBook(book)).toBe(1);
    expect(await cache.getBooks(0, 1)).toEqual([book]);
    // Reads the raw columns: the date is held as milliseconds in text, and the subjects are joined
    // with a semicolon.
    const [row] = await (await cache.db).all('SELECT avg_rating, date, subject FROM books');
    expect(row).toEqual({ avg_rating: '4.5', date: '1600000123456', subject: 'history;war' });
  });

  it.each([
    ['no rating', { avgRating: undefined }, 'avg_rating'],
    ['no date', { date: undefined }, 'date'],
    ['no subject', { subject: undefined }, 'subject'],
  ] as const)('stores a book with %s as NULL and keeps it in its place in the window', async (_, fields, column) => {
    const cache = helper();
    const odd = fakeBook(fields, 1);
    // The odd book goes in between two ordinary ones, so one that was dropped or moved would show
    // in the window.
    await cache.saveBooks([fakeBook({}, 0), odd, fakeBook({}, 2)]);
    const window = await cache.getBooks(0, 3);
    expect(ids(window)).toEqual(['book_0', 'book_1', 'book_2']);
    expect(window[1]).toEqual(odd);
    // A column name cannot be bound as a parameter, so it is spliced in; it comes from the table
    // above and not from data.
    const [row] = await (await cache.db).all(`SELECT ${column} AS value FROM books WHERE identifier = ?`, ['book_1']);
    // NULL is required, because an empty text or the word "undefined" would come back as a value.
    expect(row).toEqual({ value: null });
  });

  it('stores each book of a page saved twice once, printing one error per book of the second save', async () => {
    const cache = helper();
    const page = fakeBooks(3);
    await cache.saveBooks(page);
    // Same identifiers with another title, so the comparison below shows that a second save does
    // not overwrite the first.
    const again = page.map((b, i) => fakeBook({ title: 'changed' }, i));
    const results = await Promise.all(again.map((b) => cache.saveBook(b)));

    // One undefined per refused insert: `saveBook` does not reject on a duplicate.
    expect(results).toEqual([undefined, undefined, undefined]);
    expect(await cache.getBooks(0, 20)).toEqual(page);
    expect(printed()).toEqual(Array(3).fill(expect.stringContaining('UNIQUE constraint failed: books.identifier')));
  });

  it('keeps the rest of a page, and the next page, when one book of a page is a duplicate', async () => {
    const cache = helper();
    const [first, second, third, fourth] = fakeBooks(4);
    await cache.saveBooks([first!]);
    // two pages saved back to back, the first holding an already stored book
    void cache.saveBooks([second!, first!, third!]);
    // Issued while the page before it may still be in progress. The expected order shows that
    // inserts run in the order they were issued, and that the duplicate stops neither its own page
    // nor the next.
    await cache.saveBooks([fourth!]);
    expect(await cache.getBooks(0, 20)).toEqual([first, second, third, fourth]);
    expect(printed()).toEqual([expect.stringContaining('UNIQUE constraint failed: books.identifier')]);
  });
});

describe('replacing the latest list', () => {
  const ids = (books: readonly Book[]) => books.map((b) => b.identifier);

  it('replaces every stored book in one go, in list order, and keeps the chapter lists', async () => {
    const cache = helper();
    await cache.saveBooks(fakeBooks(30));
    await cache.saveAudioFiles([fakeAudioFile({ bookId: 'book_3' })]);
    // Nine books go in and eight are stored: five new ones, three that were in the old list, and
    // book_100 a second time, which keeps its first place.
    await cache.replaceBooks([...fakeBooks(5, 100), ...fakeBooks(3), fakeBook({}, 100)]);
    expect(ids(await cache.getBooks(0, 50))).toEqual(ids([...fakeBooks(5, 100), ...fakeBooks(3)]));
    // book_3 is no longer in the list, yet its chapter files stay; replacing books leaves
    // `audiofiles` alone.
    expect(await cache.fetchAudioFiles('book_3')).toHaveLength(1);
  });

  // 100 books with eleven columns each come to 1,100 bound values. Whether they go in by one
  // statement or several, a failure has to undo the whole replacement.
  it.each([
    ['a page', 5],
    ['more books than one statement binds', 100],
  ])('replaces the list with %s in list order, or keeps it whole when the replacement fails half way', async (_case, count) => {
    const cache = helper();
    await cache.saveBooks(fakeBooks(20));
    // Placed last in the list, so every other book comes before the one that cannot be stored.
    const unstorable = new Book({ identifier: 'a\u0000b' });
    await expect(cache.replaceBooks([...fakeBooks(count, 100), unstorable])).rejects.toThrow('contains NUL');
    expect(ids(await cache.getBooks(0, 200))).toEqual(ids(fakeBooks(20)));
    // Works on the same helper straight after the failure, which a transaction left open would
    // prevent.
    await cache.replaceBooks(fakeBooks(count, 100));
    expect(ids(await cache.getBooks(0, 200))).toEqual(ids(fakeBooks(count, 100)));
  });

  it('holds a save issued during the replacement until it is done', async () => {
    const cache = helper();
    await cache.saveBooks(fakeBooks(2));
    // Not awaited, so that the save below is issued while the replacement is under way. Had it run
    // in between, its two books could have been deleted with the old list.
    const replaced = cache.replaceBooks(fakeBooks(3, 100));
    const saved = cache.saveBooks(fakeBooks(2, 200));
    await Promise.all([replaced, saved]);
    await cache.getBooks(0, 1);
    expect(ids(await cache.getBooks(0, 50))).toEqual(ids([...fakeBooks(3, 100), ...fakeBooks(2, 200)]));
  });
});

describe('chapter files', () => {
  const a = (name: string, track: number) => fakeAudioFile({ bookId: 'A', name, track });
  const b = (name: string, track: number) => fakeAudioFile({ bookId: 'B', name, track });

  it('gives a book its own files in the order of saving', async () => {
    const cache = helper();
    // Files of two books are mixed, and those of A are not in alphabetical order, so the result
    // must be filtered by book and ordered by saving.
    await cache.saveAudioFiles([a('c.mp3', 1), b('z.mp3', 1), a('a.mp3', 2), a('b.mp3', 3)]);
    expect((await cache.fetchAudioFiles('A')).map((f) => f.name)).toEqual(['c.mp3', 'a.mp3', 'b.mp3']);
    expect(await cache.fetchAudioFiles('B')).toEqual([b('z.mp3', 1)]);
    expect(await cache.fetchAudioFiles('nobody')).toEqual([]);
  });

  it.each([
    ['one statement', 3],
    ['more files than one statement binds', 200],
  ])('keeps the order of a long list: %s', async (_case, count) => {
    const cache = helper();
    // The names count down, for three files 003, 002, 001, so saving order is the reverse of name
    // order. Rows returned in the order of the (book_id, name) key would come out backwards. The
    // zero padding makes text order equal number order.
    const names = Array.from({ length: count }, (_, i) => `${String(count - i).padStart(3, '0')}.mp3`);
    await cache.saveAudioFiles(names.map((name, i) => a(name, i + 1)));
    expect((await cache.fetchAudioFiles('A')).map((f) => f.name)).toEqual(names);
    expect(printed()).toEqual([]);
  });

  it('binds the book id instead of splicing it into the SQL', async () => {
    const cache = helper();
    await cache.saveAudioFiles([a('a.mp3', 1)]);
    // Spliced into the query, this text would turn the condition into one that is true for every
    // row and return a.mp3.
    expect(await cache.fetchAudioFiles("x' OR '1'='1")).toEqual([]);
  });

  it('keeps a chapter of a second book that has the same file name', async () => {
    const cache = helper();
    await cache.saveAudioFiles([a('01.mp3', 1), a('02.mp3', 2)]);
    await cache.saveAudioFiles([b('01.mp3', 1), b('02.mp3', 2)]);
    expect((await cache.fetchAudioFiles('B')).map((f) => f.name)).toEqual(['01.mp3', '02.mp3']);
    // A clash on the file name would be caught and printed rather than thrown, so the empty
    // console is part of the check.
    expect(printed()).toEqual([]);
  });

  it('catches and prints a failed insert of saveAudioFiles and still saves the other files', async () => {
    const cache = helper();
    // The second 01.mp3 has track 9 to tell it from the first: the stored one must be the one
    // saved first, with track 1.
    await cache.saveAudioFiles([a('01.mp3', 1), a('01.mp3', 9), a('02.mp3', 2)]);
    expect(await cache.fetchAudioFiles('A')).toEqual([a('01.mp3', 1), a('02.mp3', 2)]);
    expect(printed()).toEqual([expect.stringContaining('UNIQUE constraint failed: audiofiles.book_id, audiofiles.name')]);
  });

  it('saveAudioFile itself fails with the constraint error', async () => {
    const cache = helper();
    expect(await cache.saveAudioFile(a('01.mp3', 1))).toBe(1);
    // Unlike `saveBook`, which resolves to undefined, and `saveAudioFiles`, which prints the error
    // and goes on, the single save hands the constraint error to its caller.
    await expect(cache.saveAudioFile(a('01.mp3', 1))).rejects.toThrow('UNIQUE constraint failed');
  });
});

describe('a file of schema version 1', () => {
  async function makeVersion1File(): Promise<void> {
    // Written through the bare driver, since DatabaseHelper would create the file at its current
    // version.
    const db = await files.openDatabase(dbPath);
    await db.exec(audioFilesStatementV1);
    await db.exec(booksStatementV1);
    await db.exec('PRAGMA user_version = 1');
    const insertFile = 'INSERT INTO audiofiles (name, title, url, book_id, length, track, size) VALUES (?, ?, ?, ?, ?, ?, ?)';
    // Saved in the order c, a, b, so an upgrade that copied the rows by name would be noticed.
    for (const [name, track] of [['c.mp3', 1], ['a.mp3', 2], ['b.mp3', 3]] as const) {
      const f = fakeAudioFile({ bookId: 'A', name, track });
      await db.run(insertFile, [f.name, f.title ?? null, f.url, f.bookId, f.length, f.track, f.size]);
    }
    // Columns not named here stay NULL, so the upgraded file also has to be read with such gaps.
    await db.run('INSERT INTO books (identifier, title, date, subject, avg_rating) VALUES (?, ?, ?, ?, ?)', [
      'old_book', 'Old', '1600000000000', 'poetry', 3.5,
    ]);
    await files.endRun();
  }

  it('is upgraded keeping every row and their order, and then takes a same-named chapter of another book', async () => {
    await makeVersion1File();
    const cache = helper();

    // SQLite cannot change a primary key in place, so moving to the paired key means a new table
    // and a copy of the rows. The copy has to keep their order, because chapters are listed in the
    // order of saving.
    expect(await cache.fetchAudioFiles('A')).toEqual([
      fakeAudioFile({ bookId: 'A', name: 'c.mp3', track: 1 }),
      fakeAudioFile({ bookId: 'A', name: 'a.mp3', track: 2 }),
      fakeAudioFile({ bookId: 'A', name: 'b.mp3', track: 3 }),
    ]);
    const [old] = await cache.getBooks(0, 20);
    expect(old).toMatchObject({ identifier: 'old_book', title: 'Old', subject: ['poetry'], avgRating: 3.5 });

    // Book A already has an a.mp3; under the old key this insert would fail and print a line.
    await cache.saveAudioFiles([fakeAudioFile({ bookId: 'B', name: 'a.mp3' })]);
    expect(await cache.fetchAudioFiles('B')).toHaveLength(1);
    expect(printed()).toEqual([]);

    const db = await cache.db;
    expect(await db.getUserVersion()).toBe(DatabaseHelper.databaseVersion);
    expect(await tableNames(db)).toEqual(expect.arrayContaining(['audiofiles', 'books', 'downloads']));
  });
});

describe('a file of schema version 2', () => {
  it('gains the listening and download tables and keeps every row it had', async () => {
    const db = await files.openDatabase(dbPath);
    // Version 2 differs from version 1 only in the key of `audiofiles`; the books statement is the
    // same.
    await db.exec(audioFilesStatementV2);
    await db.exec(booksStatementV1);
    await db.exec('PRAGMA user_version = 2');
    await db.run('INSERT INTO books (identifier, title) VALUES (?, ?)', ['kept', 'Kept']);
    const f = fakeAudioFile({ bookId: 'kept', name: 'a.mp3' });
    await db.run('INSERT INTO audiofiles (name, title, url, book_id, length, track, size) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      f.name, f.title ?? null, f.url, f.bookId, f.length, f.track, f.size,
    ]);
    await files.endRun();

    const cache = helper();
    expect(ids(await cache.getBooks(0, 20))).toEqual(['kept']);
    expect(await cache.fetchAudioFiles('kept')).toEqual([f]);
    const upgraded = await cache.db;
    expect(await upgraded.getUserVersion()).toBe(DatabaseHelper.databaseVersion);
    // The whole list in order: the two old tables keep their place and the new ones are added
    // after them.
    expect(await tableNames(upgraded)).toEqual([
      'audiofiles',
      'books',
      'positions',
      'listened_books',
      'downloads',
      'download_books',
      'list_books',
      'bookmarks',
      'saved_books',
      'listening_days',
    ]);
  });
});

describe('a file of schema version 3', () => {
  it('gains the download tables and keeps its books, chapters and saved places', async () => {
    const db = await files.openDatabase(dbPath);
    await db.exec(audioFilesStatementV2);
    await db.exec(booksStatementV1);
    await db.exec(positionsStatement);
    // Types each column as TEXT, which is enough here, as this table is left without rows.
    await db.exec(listenedBooksStatement(DatabaseHelper.bookColumnNames.map((name) => [name, 'TEXT'] as const)));
    await db.exec('PRAGMA user_version = 3');
    await db.run('INSERT INTO books (identifier, title) VALUES (?, ?)', ['kept', 'Kept']);
    // A place 754,000 ms into the chapter, 12 min 34 s, that the upgrade must carry over
    // unchanged.
    await db.run(
      'INSERT INTO positions (book_id, name, position_ms, duration_ms, played_at, finished) VALUES (?, ?, ?, ?, ?, ?)',
      ['kept', 'a.mp3', 754_000, 1_800_000, 1_000, 0],
    );
    await files.endRun();

    const cache = helper();
    expect(ids(await cache.getBooks(0, 20))).toEqual(['kept']);
    const upgraded = await cache.db;
    expect(await upgraded.getUserVersion()).toBe(DatabaseHelper.databaseVersion);
    expect(await upgraded.all('SELECT book_id, name, position_ms FROM positions')).toEqual([
      { book_id: 'kept', name: 'a.mp3', position_ms: 754_000 },
    ]);
    // The same list as after an upgrade from version 2, so both starting points end with the same
    // tables.
    expect(await tableNames(upgraded)).toEqual([
      'audiofiles',
      'books',
      'positions',
      'listened_books',
      'downloads',
      'download_books',
      'list_books',
      'bookmarks',
      'saved_books',
      'listening_days',
    ]);
  });
});

describe('a file that cannot be read as this cache', () => {
  // Shared by the tests of this block and not reset between them.
  let clock = Date.UTC(2026, 11, 20, 6, 30, 0);
  const withAside = () =>
    DatabaseHelper.internal({
      open: files.openDatabase,
      documentsDirectory: async () => documents,
      setAside: files.setAside,
      // Moves on by a minute before each answer, so two files set aside never get the same time in
      // their names.
      now: () => new Date((clock += 60_000)),
    });

  /** The bytes of a sound file of this cache holding `count` books. */
  async function soundFile(count: number): Promise<Uint8Array> {
    const cache = withAside();
    await cache.saveBooks(fakeBooks(count));
    // A read sees the inserts issued before it, so the books are stored before the run ends and
    // the bytes are taken.
    await cache.getBooks(0, 1);
    await files.endRun();
    return files.readFile(dbPath)!;
  }

  /** A file written by another program (version 0, its own table), or one missing a table. */
  async function otherFile(statements: string, version: number): Promise<Uint8Array> {
    const db = await files.openDatabase(dbPath);
    await db.exec(statements);
    // Sets the version by hand, as the helper judges a file by its version and its tables
    // together.
    await db.exec(`PRAGMA user_version = ${version}`);
    await files.endRun();
    return files.readFile(dbPath)!;
  }

  // Lists the set-aside copies by the start of their name, whatever time follows it.
  const broken = () => files.paths().filter((p) => p.startsWith(`${dbPath}.broken-`));

  // The bytes come from functions because making them needs the `files` of the running test.
  // Cutting to 3 × 4096 bytes, three pages of SQLite's default size, keeps a valid header but
  // loses pages the file refers to. A version of 0 alone is no fault, since a new file has it too;
  // together with tables it marks a file this cache did not make.
  it.each<[string, () => Promise<Uint8Array>, RegExp]>([
    ['garbage', async () => new Uint8Array(Buffer.from('this is no database at all, just text '.repeat(200))), /damaged: .*not a database/],
    ['a truncated file', async () => (await soundFile(400)).subarray(0, 3 * 4096), /damaged/],
    ['a file without the books table', () => otherFile(audioFilesStatementV2, 2), /no table books/],
    ['version 0 with tables', () => otherFile('CREATE TABLE notes (body TEXT)', 0), /version 0 with tables notes/],
  ])('%s: moved aside with one console line, a fresh cache made that stores again', async (_name, bytesOf, reason) => {
    const bytes = await bytesOf();
    // Making the bytes can leave a file at this path, so it is overwritten with exactly the bytes
    // under test.
    files.writeFile(dbPath, bytes);
    // Drops what was printed while the file was being prepared, so the count below covers this
    // open only.
    log.mockClear();
    const cache = withAside();
    expect(await cache.getBooks(0, 20)).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^maindb\.db could not be read as this app's cache \(/);
    expect(lines[0]).toMatch(reason);
    expect(lines[0]).toMatch(/: moved aside to maindb\.db\.broken-\d{8}T\d{6}Z, a fresh one made$/);
    expect(broken()).toHaveLength(1);
    // The set-aside file is the old one byte for byte; it was moved, not repaired or rewritten.
    expect(files.readFile(broken()[0]!)).toEqual(bytes);

    // The fresh cache has to take new rows, and the run after it must find them instead of setting
    // the file aside again.
    await cache.saveBooks(fakeBooks(3));
    expect(ids(await cache.getBooks(0, 20))).toEqual(ids(fakeBooks(3)));
    await files.endRun();
    // The next run finds its own cache.
    expect(ids(await withAside().getBooks(0, 20))).toEqual(ids(fakeBooks(3)));
  });

  it('keeps only the newest file set aside', async () => {
    // The number in the text tells the three files apart, so the last check can name the one that
    // was kept.
    const garbage = (n: number) => new Uint8Array(Buffer.from(`garbage ${n} `.repeat(500)));
    for (const n of [1, 2, 3]) {
      files.writeFile(dbPath, garbage(n));
      await withAside().getBooks(0, 1);
      await files.endRun();
    }
    expect(broken()).toHaveLength(1);
    expect(files.readFile(broken()[0]!)).toEqual(garbage(3));
  });

  it('leaves a file of a newer version in place and keeps the cache off for the run', async () => {
    // Both tables are present, so the version, one above the app's, is the only thing that stands
    // out.
    const bytes = await otherFile(booksStatementV1 + audioFilesStatementV2, DatabaseHelper.databaseVersion + 1);
    files.writeFile(dbPath, bytes);
    log.mockClear();
    const cache = withAside();
    await expect(cache.getBooks(0, 20)).rejects.toThrow(`maindb.db has schema version ${DatabaseHelper.databaseVersion + 1}, newer than this app's`);
    // A second operation fails the same way: the file is not replaced by a fresh one later in the
    // run either.
    await expect(cache.fetchAudioFiles('a')).rejects.toThrow('newer than this app');
    expect(await cache.saveBook(fakeBook())).toBeUndefined();
    // Looks at the first line only, as the failed save above may print as well.
    expect(log.mock.calls[0]?.[0]).toMatch(/newer than this app's \d+: left as it is, the cache is off for this run$/);
    await files.endRun();
    // Compared by its bytes, so even the attempt to open must not have changed the file.
    expect(files.readFile(dbPath)).toEqual(bytes);
    expect(broken()).toEqual([]);
  });

  // Only a message that speaks of the file's content may lead to setting it aside. The other two
  // say that something else holds the file, which may be perfectly sound, and moving it would cost
  // the user the cache.
  it.each([
    // What the web store says of a file that is no database.
    ['Error: Error finalizing statement', true],
    ['NoModificationAllowedError: Access Handles cannot be created if there is another open Access Handle', false],
    ['database is locked', false],
  ])('a first read failing with "%s": set aside %p', async (message, setAside) => {
    let failing = true;
    const cache = DatabaseHelper.internal({
      open: async (path) => {
        const db = await files.openDatabase(path);
        return {
          ...db,
          path: db.path,
          exec: (sql) => db.exec(sql),
          run: (sql, params) => db.run(sql, params),
          all: (sql, params) => db.all(sql, params),
          close: () => db.close(),
          // Fails on reading the version, after the open itself has succeeded, and goes on failing
          // until `setAside` is called.
          getUserVersion: () => (failing ? Promise.reject(new Error(message)) : db.getUserVersion()),
        };
      },
      documentsDirectory: async () => documents,
      setAside: async (path, aside) => {
        // Lets the fresh file open normally, and doubles as the record that `setAside` was called.
        failing = false;
        return files.setAside(path, aside);
      },
    });
    if (setAside) expect(await cache.getBooks(0, 1)).toEqual([]);
    else await expect(cache.getBooks(0, 1)).rejects.toThrow(message);
    expect(!failing).toBe(setAside);
  });

  it('sets nothing aside when the open fails for another reason, and opens on the next operation', async () => {
    let locked = true;
    const cache = DatabaseHelper.internal({
      open: async (path) => {
        // Here the open itself fails, before anything in the file could be read, so nothing is
        // known against its content.
        if (locked) throw new Error('the database is held by another tab');
        return files.openDatabase(path);
      },
      documentsDirectory: async () => documents,
      setAside: files.setAside,
    });
    await expect(cache.getBooks(0, 1)).rejects.toThrow('held by another tab');
    locked = false;
    // The same helper opens the file once the lock is gone, without a restart.
    expect(await cache.getBooks(0, 1)).toEqual([]);
    expect(broken()).toEqual([]);
  });
});
