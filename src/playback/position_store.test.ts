/*
 * Runs the SQL position store against a sql.js database and checks what survives a round trip
 * through its tables. Each test builds a database helper and a store over that helper's
 * connection, so rows can also be written or read behind the store's back. The first group covers
 * places and listened books, including a batch that must roll back; the second covers speeds, the
 * shelf's choice and order of chapters, and clearing.
 */
import { fakeAudioFile, fakeBook } from '../../test/factories';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { DatabaseHelper } from '../resources/books_db_provider';
import { Book } from '../resources/models/book';
import { SqlPositionStore } from './position_store';
import type { SavedPosition } from './resume';

const documents = 'file:///data/documents/';

/**
 * Replaced before each test, so rows saved by one test are not there for the next.
 */
let files: SqlJsFiles;
beforeEach(() => {
  files = new SqlJsFiles();
});
afterEach(() => files.endRun());

function helper(): DatabaseHelper {
  return DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => documents });
}
/**
 * The connection is looked up on each call, so the store and a test that awaits `cache.db` work on
 * the same database.
 */
function storeOf(cache: DatabaseHelper): SqlPositionStore {
  return new SqlPositionStore(() => cache.db);
}

/**
 * `over` is spread last, so an explicit `durationMs: undefined` replaces the default length
 * instead of leaving 1_800_000 in place.
 */
const position = (over: Partial<SavedPosition> = {}): SavedPosition => ({
  bookId: 'book_0',
  name: 'chapter_01.mp3',
  positionMs: 754_000,
  durationMs: 1_800_000,
  playedAt: 1_767_225_600_000,
  finished: false,
  ...over,
});

describe('the position store', () => {
  it('reads back what it saved, one row per book and file name, the latest save winning', async () => {
    const store = storeOf(helper());
    await store.savePosition(position());
    await store.savePosition(position({ bookId: 'book_1', positionMs: 5_000 }));
    // Same book and file name as the first save, so it must overwrite that row; the missing
    // duration also has to replace the 1_800_000 held there.
    await store.savePosition(position({ positionMs: 900_000, finished: true, durationMs: undefined }));
    expect(await store.positionsOf('book_0')).toEqual([position({ positionMs: 900_000, finished: true, durationMs: undefined })]);
    expect(await store.positionsOf('book_1')).toEqual([position({ bookId: 'book_1', positionMs: 5_000 })]);
    expect(await store.positionsOf('no_such_book')).toEqual([]);
  });

  it('saves a list of places all together, or none of them when one is refused', async () => {
    const store = storeOf(helper());
    const two = [position({ finished: true }), position({ name: 'chapter_02.mp3', finished: true })];
    await store.savePositions(two);
    expect(await store.positionsOf('book_0')).toEqual(two);
    // The first place is valid by itself, so finding it afterwards would mean the batch was not
    // undone as a whole.
    await expect(store.savePositions([position({ name: 'chapter_03.mp3' }), position({ name: 'chapter_04.mp3', playedAt: Number.NaN })])).rejects.toThrow();
    expect(await store.positionsOf('book_0')).toEqual(two);
  });

  it('binds identifiers and names instead of splicing them into the SQL', async () => {
    const store = storeOf(helper());
    // Spliced into the statement, the quote would end the string literal early; bound as a
    // parameter, it is plain text and reads back unchanged.
    const hostile = "x'); DROP TABLE positions; --";
    await store.savePosition(position({ bookId: hostile, name: hostile }));
    expect(await store.positionsOf(hostile)).toEqual([position({ bookId: hostile, name: hostile })]);
  });

  it('keeps the whole book record of a listened book, updating its chapter but not its speed', async () => {
    const cache = helper();
    const store = storeOf(cache);
    const book = fakeBook({}, 7);
    await store.saveListenedBook(book, { name: 'a.mp3', title: 'A', url: 'https://x.test/a.mp3' }, 1_000);
    const db = await cache.db;
    // Set directly in the table: the next save does not list the speed column, so 1.5 has to
    // survive it.
    await db.run('UPDATE listened_books SET speed = ? WHERE identifier = ?', [1.5, book.identifier]);
    // No title this time: it is stored as null and must replace 'A', or the new chapter would
    // carry the old one's title.
    await store.saveListenedBook(book, { name: 'b.mp3', url: 'https://x.test/b.mp3' }, 2_000);
    const rows = await db.all('SELECT * FROM listened_books');
    expect(rows).toHaveLength(1);
    expect(Book.fromDB(rows[0]!)).toEqual(book);
    expect(rows).toEqual([
      expect.objectContaining({
        last_played: 2_000,
        chapter_name: 'b.mp3',
        chapter_title: null,
        chapter_url: 'https://x.test/b.mp3',
        speed: 1.5,
      }),
    ]);
  });
});

describe('speeds and the "Continue listening" shelf', () => {
  it('keeps a speed per book and clamps one stored outside 0.5–2', async () => {
    const cache = helper();
    const store = storeOf(cache);
    await store.saveSpeed(fakeBook({}, 1), 1.5);
    expect(await store.speedOf('book_1')).toBe(1.5);
    expect(await store.speedOf('book_2')).toBeUndefined();
    const db = await cache.db;
    // Goes around `saveSpeed` to plant an out-of-range value; the clamp happens on reading, so 7
    // comes back as 2.
    await db.run('UPDATE listened_books SET speed = ? WHERE identifier = ?', [7, 'book_1']);
    expect(await store.speedOf('book_1')).toBe(2);
  });

  it('lists up to 10 books with an unfinished chapter, the last played first, with that chapter', async () => {
    const cache = helper();
    const store = storeOf(cache);
    for (let i = 0; i < 12; i++) {
      const book = fakeBook({}, i);
      await store.saveListenedBook(book, { name: 'b.mp3', title: 'Chapter B', url: `https://x.test/${i}/b.mp3` }, 1_000 + i);
      await store.savePosition(position({ bookId: book.identifier, name: 'b.mp3', positionMs: 60_000, playedAt: 1_000 + i }));
    }
    // Book 11: its last chapter was finished, so the unfinished one before it is shown, titled from the cached list.
    await cache.saveAudioFile(fakeAudioFile({ bookId: 'book_11', name: 'a.mp3', title: 'Chapter A' }));
    // Played at 1_011, the same as this book's b.mp3, which the next save marks finished, leaving
    // a.mp3 as its only unfinished chapter.
    await store.savePosition(position({ bookId: 'book_11', name: 'a.mp3', positionMs: 30_000, playedAt: 1_011 }));
    await store.savePosition(position({ bookId: 'book_11', name: 'b.mp3', finished: true, playedAt: 2_000 }));
    // Book 10: nothing left unfinished.
    await store.savePosition(position({ bookId: 'book_10', name: 'b.mp3', finished: true, playedAt: 2_001 }));

    // Of 12 books, book_10 drops out and the limit of 10 cuts book_0, the oldest. Finished
    // chapters don't count for the order: book_11 leads by 1_011, not 2_000.
    const shelf = await store.shelf(10);
    expect(shelf.map((entry) => entry.book.identifier)).toEqual([
      'book_11',
      'book_9',
      'book_8',
      'book_7',
      'book_6',
      'book_5',
      'book_4',
      'book_3',
      'book_2',
      'book_1',
    ]);
    // The listened row names b.mp3, so the title and address of a.mp3 can only come from the
    // cached file; without either address the book would be skipped.
    expect(shelf[0]).toMatchObject({ chapter: { name: 'a.mp3', title: 'Chapter A' }, positionMs: 30_000, durationMs: 1_800_000 });
    // Nothing is cached for book_9, so its title and address come from its listened row, whose
    // chapter name matches the place.
    expect(shelf[1]).toMatchObject({ chapter: { name: 'b.mp3', title: 'Chapter B', url: 'https://x.test/9/b.mp3' } });
    expect(shelf[1]?.book).toEqual(fakeBook({}, 9));
  });

  it('clears every place, speed and listened book, and nothing else', async () => {
    const cache = helper();
    const store = storeOf(cache);
    // Goes to the cache's own book list, which `clear` must leave alone; the last expectation
    // reads it back.
    await cache.saveBook(fakeBook({}, 1));
    await store.saveListenedBook(fakeBook({}, 1), { name: 'a.mp3', url: 'https://x.test/a.mp3' }, 1);
    await store.savePosition(position({ bookId: 'book_1' }));
    await store.saveSpeed(fakeBook({}, 1), 1.5);
    await store.clear();
    expect(await store.shelf(10)).toEqual([]);
    expect(await store.positionsOf('book_1')).toEqual([]);
    expect(await store.speedOf('book_1')).toBeUndefined();
    expect(await cache.getBooks(0, 10)).toEqual([fakeBook({}, 1)]);
  });
});
