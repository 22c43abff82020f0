/*
 * Checks that BookLookup finds a stored book by its identifier in any of the three tables it
 * joins: cached latest books, listened books and books of stored lists. Each test writes through
 * the class that owns the table and reads through the lookup, over the one connection `cache.db`
 * gives.
 */
import { fakeAudioFile, fakeBook } from '../../test/factories';
import { SqlPositionStore } from '../playback/position_store';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { BookLookup } from './book_lookup';
import { DatabaseHelper } from './books_db_provider';

let files: SqlJsFiles;
let cache: DatabaseHelper;
let lookup: BookLookup;

beforeEach(async () => {
  files = new SqlJsFiles();
  cache = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '' });
  lookup = new BookLookup(() => cache.db);
  // The second identifier holds a quote, a placeholder sign and a wildcard, which would break or
  // widen a query built by splicing.
  await cache.saveBooks([fakeBook({ title: 'Cached' }, 1), fakeBook({ identifier: "a'b ? %", title: 'Odd' }, 2)]);
});
afterEach(() => files.endRun());

describe('BookLookup', () => {
  it.each([
    ['a cached latest book', 'book_1', 'Cached'],
    ['an identifier with quotes and wildcards, as a bound value', "a'b ? %", 'Odd'],
  ])('finds %s', async (_case, identifier, title) => {
    expect((await lookup.findBook(identifier))?.title).toBe(title);
  });

  it('finds a book that was listened to, though it was never among the latest', async () => {
    await new SqlPositionStore(() => cache.db).saveListenedBook(fakeBook({ title: 'Heard' }, 50), fakeAudioFile(), 1000);
    expect((await lookup.findBook('book_50'))?.title).toBe('Heard');
  });

  it('finds a book of a stored author page, though it was never among the latest', async () => {
    await cache.saveListBooks('author|Jane', 0, [fakeBook({ title: 'By Jane' }, 60)]);
    expect((await lookup.findBook('book_60'))?.title).toBe('By Jane');
  });

  // "%" would match every book if the lookup compared with LIKE instead of =.
  it.each([['book_9'], ['%'], ['']])('finds nothing for %p', async (identifier) => {
    expect(await lookup.findBook(identifier)).toBeUndefined();
  });
});
