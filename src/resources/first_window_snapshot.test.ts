/*
 * Checks the stored copy of the first window: what is kept of a row, when a copy is refused, and
 * when a write is skipped. Storage is in memory and the clock is a variable, so tests can damage
 * the text, make storage fail or move time forward. Most steps build a new snapshot object over
 * the same storage, as a new run would, so what they read comes from the stored text and not from
 * the object's memory.
 */
import { fakeBook, fakeBooks } from '../../test/factories';
import { MemorySnapshotStorage } from '../../test/memory_marker';
import { FirstWindowSnapshot, snapshotMaxAgeMs, snapshotVersion } from './first_window_snapshot';
import type { Book } from './models/book';

const day = 24 * 60 * 60 * 1000;
let storage: MemorySnapshotStorage;
const start = Date.UTC(2026, 5, 1);
let clock: number;
let log: jest.SpyInstance;
/**
 * The clock is read through a function, so a later change to `clock` also reaches snapshots built
 * earlier.
 */
const snapshot = (baseUrl = 'https://archive.example') => new FirstWindowSnapshot({ storage, baseUrl, now: () => clock });
const ids = (books: readonly Book[] | undefined) => books?.map((b) => b.identifier);

beforeEach(() => {
  storage = new MemorySnapshotStorage();
  clock = start;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('FirstWindowSnapshot', () => {
  it('gives back the first 20 rows with only what a row shows', async () => {
    // 25 rows go in, numbered 0 to 24; the copy keeps 0 to 19, which is why 19 rows starting at 1
    // are expected in `rest`.
    await snapshot().write([fakeBook({ avgRating: 3.5, creator: 'Ann &amp; Bo' }, 0), ...fakeBooks(24, 1)]);
    const [first, ...rest] = (await snapshot().read())!;
    expect({ ...first }).toEqual({
      identifier: 'book_0',
      title: 'Title 0',
      creator: 'Ann &amp; Bo',
      description: 'About book 0',
      avgRating: 3.5,
      runtime: undefined,
      date: undefined,
      downloads: undefined,
      subject: undefined,
      itemSize: undefined,
      numReviews: undefined,
    });
    expect(ids(rest)).toEqual(ids(fakeBooks(19, 1)));
    expect(log).not.toHaveBeenCalled();
  });

  it('gives its rows as unsaved only while the store has not got them', async () => {
    await snapshot().write(fakeBooks(3), true);
    expect(ids(await snapshot().unsavedRows())).toEqual(ids(fakeBooks(3)));
    // The same rows, now written as stored: the new copy carries no `unsaved` mark, so its rows
    // are no longer reported.
    await snapshot().write(fakeBooks(3));
    expect(await snapshot().unsavedRows()).toEqual([]);
    await snapshot().remove();
    expect(await snapshot().unsavedRows()).toEqual([]);
  });

  it('keeps a long description short, never cut inside a tag', async () => {
    // The 238 words take 1190 characters, so the cut at 1200 falls inside the link's opening tag.
    // The last "<" at 1190 has no ">" after it, and the text is shortened to 1190.
    const description = `${'word '.repeat(238)}<a href="https://example.test/a-very-long-address">link</a> and more`;
    await snapshot().write([fakeBook({ description })]);
    const kept = (await snapshot().read())![0]!.description!;
    expect(kept.length).toBeLessThanOrEqual(1200);
    expect(kept.startsWith('word word')).toBe(true);
    expect(kept).not.toMatch(/<[^>]*$/);
  });

  // Builds a valid copy with some fields replaced, so a case differs from an accepted one in one
  // respect. JSON.stringify drops undefined values, so `version: undefined` yields a copy with no
  // version field.
  const stored = (over: Record<string, unknown>) =>
    JSON.stringify({ version: snapshotVersion, base: 'https://archive.example', savedAt: start, books: [{ identifier: 'a' }], ...over });

  // The time cases sit on both sides of the accepted range: one millisecond past 30 days, and two
  // days ahead where up to one day ahead is tolerated. "soon" becomes NaN, which is refused as
  // well.
  it.each([
    ['damaged JSON', '{"version":1,"books":[', 'not readable'],
    ['a bare value', 'null', 'not readable'],
    ['another version', stored({ version: snapshotVersion + 1 }), `version ${snapshotVersion + 1}, not ${snapshotVersion}`],
    ['one of no version', stored({ version: undefined }), 'version undefined'],
    ['another archive', stored({ base: 'https://other.example' }), 'taken from another archive'],
    ['an old one', stored({ savedAt: start - snapshotMaxAgeMs - 1 }), 'out of date'],
    ['one from the future', stored({ savedAt: start + 2 * day }), 'out of date'],
    ['one without a time', stored({ savedAt: 'soon' }), 'out of date'],
    ['no rows', stored({ books: [] }), 'no window of rows'],
    ['more than a window', stored({ books: fakeBooks(21).map((b) => ({ identifier: b.identifier })) }), 'no window of rows'],
    ['a row without identifier', stored({ books: [{ identifier: 'a' }, { title: 'x' }] }), 'a row is damaged'],
    ['a row with a text rating', stored({ books: [{ identifier: 'a', avgRating: '4' }] }), 'a row is damaged'],
    ['a row with a numeric title', stored({ books: [{ identifier: 'a', title: 7 }] }), 'a row is damaged'],
  ])('ignores %s with a console line', async (_name, text, why) => {
    storage.text = text;
    expect(await snapshot().read()).toBeUndefined();
    // Comparing the whole call list also proves that a single line is printed, so the first
    // failing check ends the read.
    expect(log.mock.calls).toEqual([[expect.stringContaining(`first window snapshot ignored: ${why}`)]]);
  });

  it('gives nothing, and throws nothing, when the storage fails', async () => {
    storage.failing = true;
    await snapshot().write(fakeBooks(3));
    expect(await snapshot().read()).toBeUndefined();
    // One line per failed call, in call order: the write is printed and swallowed, and the read
    // then fails on its own.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      'first window snapshot not saved: Error: storage full',
      'first window snapshot not read: Error: storage unavailable',
    ]);
  });

  it('writes an unchanged window again only once a day has passed, and drops the copy for an empty one', async () => {
    // One object is used throughout, because the skip depends on the rows and time it remembers; a
    // new object that had not read the copy would write again.
    const kept = snapshot();
    await kept.write(fakeBooks(20));
    // Reading replaces the remembered rows with ones taken from the stored text; the skipped write
    // below shows that they still compare equal to freshly built rows.
    expect(ids(await kept.read())).toEqual(ids(fakeBooks(20)));
    await kept.write(fakeBooks(20));
    expect(storage.writes).toBe(1);
    await kept.write(fakeBooks(20, 1));
    expect(storage.writes).toBe(2);
    // Just past one day, so the same rows are written again and the copy gets a new time, which
    // keeps an unchanged window from ageing out.
    clock += day + 1;
    await kept.write(fakeBooks(20, 1));
    expect(storage.writes).toBe(3);
    await kept.write([]);
    expect(storage.text).toBeNull();
  });
});
