/*
 * Tests the SQL stores of the library, together with the note cleaning, the day arithmetic and the
 * listening clock they work with. Each test starts with fresh database files, and `run()` builds
 * one set of stores over them. Calling `files.endRun()` and then `run()` again stands for a
 * restart, so what the second set reads has to come from the files. Time is passed in as plain
 * numbers or through a variable the test moves, so no test waits for real time.
 */
import { settle } from '../../test/async';
import { fakeAudioFile, fakeBook } from '../../test/factories';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { SqlPositionStore } from '../playback/position_store';
import type { SavedPosition } from '../playback/resume';
import { DatabaseHelper } from '../resources/books_db_provider';
import { cleanNote, noteLimit, SqlBookmarkStore } from './bookmark_store';
import { ListeningClock, listeningFlushMs } from './listening_clock';
import { dayKey, splitByDay, weekStartKey } from './listening_days';
import { SqlListeningTimeStore } from './listening_time_store';
import { LibraryStore } from './library_store';
import { SqlSavedBookStore } from './saved_book_store';

const documents = 'file:///data/documents/';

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

/** A new run of the app over the same files. */
function run() {
  // One helper serves every store of a run, so chapter lists saved through `cache` are there when
  // `library` joins them with the places written by `positions`.
  const cache = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => documents });
  const db = () => cache.db;
  return {
    cache,
    bookmarks: new SqlBookmarkStore(db),
    saved: new SqlSavedBookStore(db),
    time: new SqlListeningTimeStore(db),
    library: new LibraryStore(db),
    positions: new SqlPositionStore(db),
  };
}

const mark = { bookId: 'book_0', name: 'ch1.mp3', chapterTitle: 'One', positionMs: 65_000, createdAt: 1_000 };

describe('the bookmark store', () => {
  it('keeps bookmarks across runs, newest first, per book; notes change and bookmarks go one by one or all', async () => {
    const first = run();
    const a = await first.bookmarks.add(mark);
    // The fraction is there on purpose: `add` truncates 1_500.7 to 1_500 before the insert and
    // returns the same value.
    const b = await first.bookmarks.add({ ...mark, name: 'ch2.mp3', positionMs: 1_500.7, createdAt: 2_000, note: 'why' });
    // Shares everything with the first bookmark except the book, so it would turn up in the lists
    // below if the query did not filter by book.
    await first.bookmarks.add({ ...mark, bookId: 'book_1' });
    expect(await first.bookmarks.any()).toBe(true);
    await files.endRun();

    const second = run();
    expect(await second.bookmarks.bookmarksOf('book_0')).toEqual([
      { ...b, positionMs: 1_500, note: 'why', chapterTitle: 'One' },
      { ...a, note: '' },
    ]);
    await second.bookmarks.setNote(a.id, 'later thought');
    await second.bookmarks.remove(b.id);
    expect((await second.bookmarks.bookmarksOf('book_0')).map((x) => x.note)).toEqual(['later thought']);
    await second.bookmarks.clear();
    expect(await second.bookmarks.any()).toBe(false);
  });

  it.each<[string, string, string]>([
    ['markup', '<b onclick="x()">hi</b><script>alert(1)</script>', '<b onclick="x()">hi</b><script>alert(1)</script>'],
    ['a quote that would end an SQL text', "it's'); DROP TABLE bookmarks; --", "it's'); DROP TABLE bookmarks; --"],
    ['NUL and other control characters', 'a\u0000b\u0007c\nd', 'abc\nd'],
    ['right-to-left text with an override', '\u202Eשלום עולם', '\u202Eשלום עולם'],
    ['10 kB', 'x'.repeat(10_240), 'x'.repeat(noteLimit)],
    ['emoji past the limit, not cut in half', '😀'.repeat(noteLimit + 3), '😀'.repeat(noteLimit)],
  ])('a note of %s is kept as stated', async (_name, note, kept) => {
    // For the emoji row, 503 emoji are 1_006 UTF-16 units. Cutting by code points keeps 500 whole
    // ones, where a cut at 500 units would keep only 250.
    expect(cleanNote(note)).toBe(kept);
    const { bookmarks } = run();
    const added = await bookmarks.add({ ...mark, note });
    // Writes the raw text a second time, over what `add` stored, so the row read next shows that
    // this path cleans the note too.
    await bookmarks.setNote(added.id, note);
    const [read] = await bookmarks.bookmarksOf('book_0');
    expect(read?.note).toBe(kept);
    // Still one row: the quote stayed a bound value, and `setNote` updated the row instead of
    // adding another.
    expect(await bookmarks.bookmarksOf('book_0')).toHaveLength(1);
  });
});

describe('the saved-book store', () => {
  it('keeps whole records across runs, the last saved first; saving again keeps its time, removing takes it off', async () => {
    const first = run();
    await first.saved.save(fakeBook({}, 1), 100);
    await first.saved.save(fakeBook({ creator: undefined, date: undefined }, 2), 200);
    // Saving book_1 again at 300 replaces its record but not its time. It keeps 100 and so stays
    // behind book_2 with 200.
    await first.saved.save(fakeBook({ title: 'Renamed' }, 1), 300);
    await files.endRun();

    const second = run();
    const read = await second.saved.savedBooks();
    expect(read.map((s) => [s.book.identifier, s.savedAt])).toEqual([
      ['book_2', 200],
      ['book_1', 100],
    ]);
    expect(read[1]?.book).toEqual(fakeBook({ title: 'Renamed' }, 1));
    await second.saved.remove('book_2');
    expect((await second.saved.savedBooks()).map((s) => s.book.identifier)).toEqual(['book_1']);
  });

  it('skips a record it cannot read with one line, and shows the rest', async () => {
    const { saved, cache } = run();
    await saved.save(fakeBook({}, 1), 100);
    // Written past the store, because `save` takes a `Book` and offers no way to store broken
    // JSON.
    await (await cache.db).run('INSERT INTO saved_books (identifier, record, saved_at) VALUES (?, ?, ?)', ['bad', '{not json', 50]);
    expect((await saved.savedBooks()).map((s) => s.book.identifier)).toEqual(['book_1']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('saved book "bad" skipped'));
  });
});

describe('listening time', () => {
  // Local times: the store keeps local calendar days.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();

  it('adds up per day; today, this week from Monday and all time', async () => {
    const { time } = run();
    // Monday 14 Dec 2026 starts the week of Sunday 20 Dec.
    expect(weekStartKey(at(20, 12))).toBe('2026-12-14');
    // The first moment of Monday already belongs to the week it starts.
    expect(weekStartKey(at(14, 0))).toBe('2026-12-14');
    // The Sunday before the week starts, so it counts in `all` only.
    await time.add('2026-12-13', 60_000);
    await time.add('2026-12-14', 120_000);
    await time.add('2026-12-20', 30_000);
    await time.add('2026-12-20', 45_000);
    await time.add('2026-12-20', 0);
    // Today is 30_000 + 45_000 = 75_000, the zero adding nothing. The week adds Monday's 120_000
    // to make 195_000, and all time adds the earlier Sunday's 60_000 to make 255_000.
    expect(await time.totals(dayKey(at(20, 12)), weekStartKey(at(20, 12)))).toEqual({
      today: 75_000,
      week: 195_000,
      all: 255_000,
    });
  });

  it('cuts a span at each local midnight', () => {
    expect(splitByDay(at(19, 23, 50), at(20, 0, 5))).toEqual([
      ['2026-12-19', 10 * 60_000],
      ['2026-12-20', 5 * 60_000],
    ]);
    // An empty span gives no entry at all, not a day with zero.
    expect(splitByDay(at(20, 1), at(20, 1))).toEqual([]);
  });

  it('the clock counts real time while playing, writes every half minute and on pause, split at midnight', async () => {
    const { time } = run();
    let now = at(19, 23, 59);
    const clock = new ListeningClock(time, () => now);
    // `setPlaying` is not awaited in this test, so pending writes get a chance to finish before
    // the total is read. Only `today` is used, so the fixed week key has no effect on the result.
    const written = async (day: string) => {
      await settle();
      return (await time.totals(day, '2026-12-14')).today;
    };
    clock.setPlaying(true);
    now += 20_000;
    clock.setPlaying(true);
    expect(await written('2026-12-19')).toBe(0);
    // Brings the time since the start to exactly `listeningFlushMs`, the point at which the first
    // write is due.
    now += listeningFlushMs - 20_000;
    clock.setPlaying(true);
    expect(await written('2026-12-19')).toBe(listeningFlushMs);
    // over midnight, then a pause writes what is left
    now += 60_000;
    clock.setPlaying(false);
    // The first write ended at 23:59:30 and the pause comes at 00:00:30, so the last minute splits
    // into 30_000 on each side. The 19th therefore reaches 30_000 + 30_000.
    expect([await written('2026-12-19'), await written('2026-12-20')]).toEqual([60_000, 30_000]);
    // paused: nothing more is counted
    now += 600_000;
    clock.setPlaying(false);
    await clock.flush();
    expect((await time.totals('2026-12-20', '2026-12-14')).all).toBe(90_000);
  });

  it('keeps a write that failed for the next one, and counts nothing for a clock set back', async () => {
    let now = at(20, 12);
    // Only the first write fails; later ones succeed.
    const add = jest.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue(undefined);
    const clock = new ListeningClock({ add, totals: jest.fn(), clear: jest.fn() }, () => now);
    clock.setPlaying(true);
    now += 5_000;
    clock.setPlaying(false);
    await clock.flush();
    // A further flush after the retry must not write the same five seconds a third time.
    await clock.flush();
    clock.setPlaying(true);
    // An hour back between play and pause makes the span negative, so it must add no call to the
    // two expected below.
    now -= 3_600_000;
    clock.setPlaying(false);
    await clock.flush();
    expect(add.mock.calls).toEqual([
      ['2026-12-20', 5_000],
      ['2026-12-20', 5_000],
    ]);
    expect(log).toHaveBeenCalledWith('listening time not saved: Error: disk full');
  });
});

describe('the library shelves', () => {
  const place = (bookId: string, name: string, over: Partial<SavedPosition> = {}): SavedPosition => ({
    bookId,
    name,
    positionMs: 30_000,
    playedAt: 1_000,
    finished: false,
    ...over,
  });

  it('sorts listened books into in progress and finished by their chapters, with progress from the listed lengths', async () => {
    const { cache, positions, library } = run();
    const chapters = (bookId: string) => [
      fakeAudioFile({ bookId, name: 'a.mp3', length: 100 }),
      fakeAudioFile({ bookId, name: 'b.mp3', length: 300 }),
    ];
    for (const id of ['half', 'done', 'early']) await cache.saveAudioFiles(chapters(id));
    await cache.saveAudioFiles([fakeAudioFile({ bookId: 'unlisted', name: 'a.mp3', length: 0 })]);
    const listen = async (id: string, places: SavedPosition[]) => {
      // The shelves are built from the listened-book rows, so a book with places but no such row
      // would have progress and still be on neither shelf.
      await positions.saveListenedBook(fakeBook({ identifier: id }), { name: 'a.mp3', url: 'u' }, 1);
      for (const p of places) await positions.savePosition(p);
    };
    await listen('half', [place('half', 'a.mp3', { finished: true, playedAt: 5_000 }), place('half', 'b.mp3', { positionMs: 100_000, playedAt: 6_000 })]);
    await listen('done', [place('done', 'a.mp3', { finished: true, playedAt: 2_000 }), place('done', 'b.mp3', { finished: true, playedAt: 3_000 })]);
    await listen('early', [place('early', 'a.mp3', { playedAt: 9_000 })]);
    // finished chapters, but no chapter list in the cache: started, never finished
    await listen('no_list', [place('no_list', 'x.mp3', { finished: true, playedAt: 7_000 })]);
    // a speed chosen, never played
    await positions.saveSpeed(fakeBook({ identifier: 'speed_only' }), 1.5);
    await listen('unlisted', [place('unlisted', 'a.mp3', { playedAt: 8_000 })]);

    const shelves = await library.shelves();
    // Ordered by each book's latest place: 9_000, 8_000, 7_000, 6_000. The book with only a speed
    // has no place, hence no progress, and is left out.
    expect(shelves.inProgress.map((e) => e.book.identifier)).toEqual(['early', 'unlisted', 'no_list', 'half']);
    expect(shelves.finished.map((e) => [e.book.identifier, e.lastPlayed])).toEqual([['done', 3_000]]);
    // The chapters last 100 s and 300 s. The first is finished and the second stands at 100 s, so
    // 200 s of 400 s are left.
    expect(shelves.progress.get('half')).toEqual({ totalMs: 400_000, leftMs: 200_000, fraction: 0.5, started: true, finished: false });
    // Only 30 s of the first chapter are heard: 400_000 - 30_000.
    expect(shelves.progress.get('early')).toMatchObject({ leftMs: 370_000 });
    // a chapter of length 0 makes the total unknown: no time left is made up
    expect(shelves.progress.get('unlisted')).toEqual({ started: true, finished: false });

    await library.forgetPlaces('half');
    // The listened-book row is not deleted by `forgetPlaces`; the book leaves the shelf because it
    // no longer has any progress.
    expect((await library.shelves()).inProgress.map((e) => e.book.identifier)).not.toContain('half');
  });
});
