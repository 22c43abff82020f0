/*
 * Checks the device search against a database holding eight books, from the typed text down to the
 * order of the returned rows. The hook before a test opens new files, empties the list of unsaved
 * rows and stores the eight books, so a test starts from the same state and may add to it.
 * Expected lists are compared in order, because rank is part of the result: listened books first,
 * then the latest list by rowid, then unsaved rows. Some tests search, save and search again,
 * since a search also folds newly written text for later ones.
 */
import { fakeBook } from '../../test/factories';
import { SqlPositionStore } from '../playback/position_store';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { DatabaseHelper } from './books_db_provider';
import { DeviceSearch, deviceSearchLimit } from './device_search';
import type { Book } from './models/book';

let files: SqlJsFiles;
let cache: DatabaseHelper;
let search: DeviceSearch;
/** The first screen's copy of rows the store never got. */
let unsaved: Book[];

/**
 * The second argument gives the identifier, so 1 becomes `book_1`. The rows carry the characters
 * LIKE and SQL treat specially, a missing title, a missing creator, and accents in both fields.
 */
const stored = [
  fakeBook({ title: 'The Golden Harbour', creator: 'Margaret Ashford' }, 1),
  fakeBook({ title: 'A Garden in June', creator: 'Thomas Blackwood' }, 2),
  fakeBook({ title: '100% Pure_Poetry', creator: 'Eliza Greaves' }, 3),
  fakeBook({ title: 'Back\\slash Tales', creator: 'Henry Ashford' }, 4),
  fakeBook({ title: "O'Brien's Letters", creator: undefined }, 5),
  fakeBook({ title: undefined, creator: 'Clara Golden' }, 6),
  fakeBook({ title: 'Lieder für Anaïs', creator: 'Wilhelm Müller' }, 7),
  fakeBook({ title: 'CRÈME BRÛLÉE SONGS', creator: 'Émile Zola' }, 8),
];

beforeEach(async () => {
  files = new SqlJsFiles();
  cache = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '' });
  unsaved = [];
  // Both arguments are functions that read their variable when a search runs, so a test can assign
  // a new list to `unsaved` after this hook and the search will see it.
  search = new DeviceSearch(() => cache.db, async () => unsaved);
  await cache.saveBooks(stored);
});
afterEach(() => files.endRun());

const ids = (books: readonly { identifier: string }[]) => books.map((b) => b.identifier);

describe('searching the books on this device', () => {
  // The wildcard rows would fail without escaping: a bare `n_j` would match "in June" in book_2.
  // `%%` becomes the pattern `%\%\%%`, which needs two percent signs in a row, while book_3 has
  // one.
  it.each<[string, string, string[]]>([
    ['a title word, any case', 'golden', ['book_1', 'book_6']],
    ['a creator surname', 'Ashford', ['book_1', 'book_4']],
    ['every word must be found, in title or creator', 'golden margaret', ['book_1']],
    ['part of a word', 'arbo', ['book_1']],
    ['a literal percent', '0%', ['book_3']],
    ['a percent alone matches no title without one', '%%', []],
    ['a literal underscore', 'e_p', ['book_3']],
    ['an underscore is not any character', 'n_j', []],
    ['a literal backslash', 'k\\s', ['book_4']],
    ['a quote', "o'brien", ['book_5']],
    ['SQL in the text is only text', "'; DROP TABLE books; --", []],
    ['nothing found', 'zebra', []],
    ['a name without its accents finds it with them', 'Muller', ['book_7']],
    ['the accented name as written', 'Müller', ['book_7']],
    ['accents and case folded in the title', 'creme brulee', ['book_8']],
    ['an accented word finds its plain form', 'anaïs für', ['book_7']],
    ['a creator\'s first letter with an accent, in capitals', 'EMILE', ['book_8']],
    ['too short asks nothing', 'g', []],
    ['spaces only ask nothing', '    ', []],
  ])('%s: %j', async (_name, text, expected) => {
    expect(ids(await search.searchBooks(text))).toEqual(expected);
  });

  it('leaves the stored books as they were', async () => {
    await search.searchBooks("'; DROP TABLE books; --");
    await search.searchBooks('%');
    // Asking for 20 rows when eight were stored would also reveal added rows, and the comparison
    // covers their order.
    expect(ids(await cache.getBooks(0, 20))).toEqual(ids(stored));
  });

  it('also finds books listened to, last played first, each once', async () => {
    const listened = new SqlPositionStore(() => cache.db);
    const chapter = { name: 'c1.mp3', url: 'https://archive.example/c1.mp3' };
    // Listened to but never in the latest list, and one that is in both.
    await listened.saveListenedBook(fakeBook({ title: 'Golden Voyage', creator: 'Edmund Fairbairn' }, 50), chapter, 1000);
    await listened.saveListenedBook(stored[0]!, chapter, 2000);
    await listened.saveListenedBook(fakeBook({ title: 'Winter Meadow', creator: 'Zofia Ashford' }, 51), chapter, 3000);

    // Last-played times 2000 and 1000 sort as -2000 and -1000, so book_1 comes before book_50, and
    // book_6 follows from the latest list. book_1 is in both tables; the NOT IN clause leaves out
    // its second row.
    expect(ids(await search.searchBooks('golden'))).toEqual(['book_1', 'book_50', 'book_6']);
    expect(ids(await search.searchBooks('ashford'))).toEqual(['book_51', 'book_1', 'book_4']);
    expect(ids(await search.searchBooks('0%'))).toEqual(['book_3']);
  });

  it('folds what was stored or changed since the last search', async () => {
    // This search folds the rows present so far, so the next one has to pick up book_9 as a row
    // added to a table already folded.
    expect(ids(await search.searchBooks('zoe'))).toEqual([]);
    await cache.saveBooks([fakeBook({ title: 'Zoë and the Lighthouse' }, 9)]);
    expect(ids(await search.searchBooks('zoe'))).toEqual(['book_9']);
    const listened = new SqlPositionStore(() => cache.db);
    const chapter = { name: 'c1.mp3', url: 'https://archive.example/c1.mp3' };
    await listened.saveListenedBook(fakeBook({ title: 'Old Title' }, 60), chapter, 1000);
    // Folds book_60 under its old title first; the second save must then make that folded text
    // stale, or the new title would not be found.
    expect(ids(await search.searchBooks('senor'))).toEqual([]);
    // the same book saved again under a new title
    await listened.saveListenedBook(fakeBook({ title: 'Señor Dávila' }, 60), chapter, 2000);
    expect(ids(await search.searchBooks('senor davila'))).toEqual(['book_60']);
  });

  it(`gives at most ${deviceSearchLimit} books, in the order they were stored`, async () => {
    // 55 titles match and the limit is 50, so the last five are cut off by rowid order.
    const many = Array.from({ length: deviceSearchLimit + 5 }, (_, i) => fakeBook({ title: `Shared ${i}` }, 100 + i));
    await cache.saveBooks(many);
    expect(ids(await search.searchBooks('shared'))).toEqual(ids(many.slice(0, deviceSearchLimit)));
  });

  it('finds the rows of a copy the store never got after the stored ones, each once, within the limit', async () => {
    unsaved = [
      fakeBook({ title: 'The Golden Harbour', creator: 'Margaret Ashford' }, 1),
      fakeBook({ title: 'Golden Fleece Tales', creator: 'Anna Wren' }, 30),
      fakeBook({ title: 'Silver Lake', creator: 'Jörg Golden' }, 31),
      fakeBook({ title: 'Unrelated', creator: 'Nobody' }, 32),
    ];
    // book_1 is also among the unsaved rows but its identifier is already known from the query,
    // and book_32 matches no word.
    expect(ids(await search.searchBooks('golden'))).toEqual(['book_1', 'book_6', 'book_30', 'book_31']);
    expect(ids(await search.searchBooks('jorg'))).toEqual(['book_31']);
    // With book_1 and book_6 this makes 52 stored matches, so the query alone reaches the limit of
    // 50 and the unsaved rows are not consulted.
    await cache.saveBooks(Array.from({ length: deviceSearchLimit }, (_, i) => fakeBook({ title: `Golden ${i}` }, 100 + i)));
    expect(await search.searchBooks('golden')).toHaveLength(deviceSearchLimit);
  });
});
