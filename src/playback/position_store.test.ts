import { fakeBook } from '../../test/factories';
import { SqlJsFiles } from '../platform/sqlite_sqljs';
import { DatabaseHelper } from '../resources/books_db_provider';
import { Book } from '../resources/models/book';
import { SqlPositionStore } from './position_store';
import type { SavedPosition } from './resume';

const documents = 'file:///data/documents/';

let files: SqlJsFiles;
beforeEach(() => {
  files = new SqlJsFiles();
});
afterEach(() => files.endRun());

function helper(): DatabaseHelper {
  return DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => documents });
}
function storeOf(cache: DatabaseHelper): SqlPositionStore {
  return new SqlPositionStore(() => cache.db);
}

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
    await store.savePosition(position({ positionMs: 900_000, finished: true, durationMs: undefined }));
    expect(await store.positionsOf('book_0')).toEqual([position({ positionMs: 900_000, finished: true, durationMs: undefined })]);
    expect(await store.positionsOf('book_1')).toEqual([position({ bookId: 'book_1', positionMs: 5_000 })]);
    expect(await store.positionsOf('no_such_book')).toEqual([]);
  });

  it('binds identifiers and names instead of splicing them into the SQL', async () => {
    const store = storeOf(helper());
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
    await db.run('UPDATE listened_books SET speed = ? WHERE identifier = ?', [1.5, book.identifier]);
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
