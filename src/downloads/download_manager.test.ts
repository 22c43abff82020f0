/*
 * Runs the download manager over a real SQLite store and, for the greater part, a fake storage
 * whose jobs the test moves by hand. A test asks the manager for something, lets the storage
 * report progress, an end or a failure, and calls settle() so that the manager's follow-up work is
 * done before statuses and running jobs are compared. `files` and `storage` outlive a manager, so
 * a second newRun() in one test acts as a restart of the app. Two tests use the phone's storage
 * over an in-memory file system instead, to see the part files too.
 */
import { settle } from '../../test/async';
import { fakeAudioFile, fakeBook } from '../../test/factories';
import { FakeFileStorage } from '../../test/fake_file_storage';
import { FakeFileSystem } from '../../test/fake_file_system';
import { PhoneFileStorage } from '../platform/file_storage.core';
import { SqlJsFiles } from '../../test/sqlite_sqljs';
import { noSpaceMessage, StorageError } from '../platform/file_storage.types';
import { DatabaseHelper } from '../resources/books_db_provider';
import { DownloadManager } from './download_manager';
import { DownloadStore } from './download_store';

const book = fakeBook({ title: 'Book A' }, 1);
const other = fakeBook({ title: 'Book B' }, 2);
/**
 * Each lists 100 bytes, the number the free space and the finished sizes below are measured
 * against.
 */
const chapters = ['01.mp3', '02.mp3', '03.mp3', '04.mp3'].map((name, i) =>
  fakeAudioFile({ bookId: book.identifier, name, track: i + 1, size: 100 }),
);
const [c1, c2, c3] = chapters as [(typeof chapters)[0], (typeof chapters)[0], (typeof chapters)[0]];
/**
 * The same file name as the first chapter, in another book: anything keyed by name alone would mix
 * the two up.
 */
const otherChapter = fakeAudioFile({ bookId: other.identifier, name: '01.mp3', size: 50 });

let files: SqlJsFiles;
let storage: FakeFileStorage;
let log: jest.SpyInstance;

beforeEach(() => {
  files = new SqlJsFiles();
  storage = new FakeFileStorage();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await files.endRun();
});

/** A manager of a new run over the same database file and the same stored files. */
async function newRun(
  limit?: number,
  announce?: (message: string) => void,
  showSoon?: (show: () => void) => void,
): Promise<DownloadManager> {
  // The helper, the store and the manager are new while the database file and the storage stay.
  // Whatever a later manager knows has therefore come from those two.
  const helper = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/documents' });
  const manager = new DownloadManager({ store: new DownloadStore(() => helper.db), storage, limit, announce, showSoon });
  await manager.start();
  return manager;
}

const statuses = (m: DownloadManager, list = chapters) => list.map((c) => m.status(c.bookId, c.name).kind);

describe('the queue', () => {
  it('runs at most two at a time, in the order asked, and starts the next as one ends', async () => {
    const manager = await newRun();
    await manager.downloadBook(book, chapters);
    await settle();
    expect(storage.running()).toEqual(['01.mp3', '02.mp3']);
    expect(statuses(manager)).toEqual(['downloading', 'downloading', 'queued', 'queued']);

    // The second job ends first, so its slot goes to 03 while 01 keeps running.
    storage.finish('02.mp3', 100);
    await settle();
    expect(storage.running()).toEqual(['01.mp3', '03.mp3']);
    expect(manager.status(c2.bookId, c2.name)).toEqual({ kind: 'done', size: 100 });

    // A failure frees the slot just as a success does. The reason "connection reset" is not shown:
    // failureText maps this kind of error to "Download failed".
    storage.fail('01.mp3', new StorageError('failed', 'connection reset'));
    await settle();
    expect(storage.running()).toEqual(['03.mp3', '04.mp3']);
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'failed', message: 'Download failed' });
  });

  it('passes progress on as events and as the status', async () => {
    const manager = await newRun();
    const events: unknown[] = [];
    manager.onProgress((e) => events.push(e));
    await manager.download(book, c1);
    await settle();
    storage.job('01.mp3').progress(40, 100);
    // There is no settle() in between: the listener is called while the storage reports the step.
    expect(events).toEqual([{ bookId: book.identifier, name: '01.mp3', received: 40, total: 100 }]);
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'downloading', received: 40, total: 100, canPause: true });
  });

  it('leaves a chapter asked for twice as it is, and asks once to keep the files', async () => {
    const manager = await newRun();
    await manager.download(book, c1);
    await manager.download(book, c1);
    await manager.downloadBook(book, [c1]);
    await settle();
    // Three requests, two for the chapter and one through its book, end in one job.
    expect(storage.jobs).toHaveLength(1);
    expect(storage.persistCalls).toBe(1);
  });

  it('does not start a chapter that will not fit, and says so', async () => {
    // One byte less than the chapter's 100.
    storage.free = 99;
    const manager = await newRun();
    await manager.download(book, c1);
    await settle();
    expect(storage.jobs).toHaveLength(0);
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'failed', message: noSpaceMessage });
  });

  it('reads the free space at start and after each download, not between a tap and its start', async () => {
    storage.free = 150;
    const reads = jest.spyOn(storage, 'freeBytes');
    const manager = await newRun();
    expect(reads).toHaveBeenCalledTimes(1);
    await manager.download(book, c1);
    // Checked without settle(): the job has to be running by the time download() resolves, and a
    // wait for the free space would delay it.
    expect(storage.running()).toEqual(['01.mp3']);
    expect(reads).toHaveBeenCalledTimes(1);
    // Set before the download ends, because the manager reads the space again after that end; the
    // next chapter needs 100 and finds 50.
    storage.free = 50;
    storage.finish('01.mp3', 100);
    await settle();
    expect(reads).toHaveBeenCalledTimes(2);
    await manager.download(book, c2);
    await settle();
    expect(storage.running()).toEqual([]);
    expect(manager.status(c2.bookId, c2.name)).toEqual({ kind: 'failed', message: noSpaceMessage });
  });

  it('downloads a failed chapter again on retry', async () => {
    const manager = await newRun();
    await manager.download(book, c1);
    await settle();
    storage.fail('01.mp3', new Error('offline'));
    await settle();
    // The failed row must not count as one already asked for, or this request would be ignored
    // like a repeated one.
    await manager.download(book, c1);
    await settle();
    storage.finish('01.mp3', 100);
    await settle();
    expect(manager.status(c1.bookId, c1.name).kind).toBe('done');
  });
});

describe('showing a change', () => {
  /** A manager whose pages' redraws wait until the test runs them, with its page and control listeners counted. */
  async function watched() {
    const held: (() => void)[] = [];
    // Takes the place of a screen's delayed redraw: the redraws pile up in `held` until runHeld()
    // is called.
    const manager = await newRun(undefined, undefined, (show) => void held.push(show));
    const seen = { page: 0, control: 0 };
    manager.addListener(() => (seen.page += 1));
    const watch = manager.watchOf(c1.bookId, c1.name);
    watch.subscribe(() => (seen.control += 1));
    // splice(0) empties the list before the first call, so a redraw asked for meanwhile waits for
    // the next round.
    const runHeld = () => held.splice(0).forEach((show) => show());
    return { manager, seen, watch, runHeld };
  }

  it('tells the control of a start and of an end at once, the page once for both when they come together', async () => {
    const { manager, seen, watch, runHeld } = await watched();
    await manager.download(book, c1);
    expect(watch.status().kind).toBe('downloading');
    // The control hears of the start at once, while the page's redraw is still held.
    expect(seen).toEqual({ page: 0, control: 1 });
    storage.job('01.mp3').progress(100, 100);
    await settle();
    // every byte came, but nothing is stored until the storage says so
    expect(watch.status().kind).toBe('downloading');
    storage.finish('01.mp3', 100);
    await settle();
    expect(watch.status()).toEqual({ kind: 'done', size: 100 });
    // One call for the start and one for the end: the progress step that brought the last bytes
    // did not add a call.
    expect(seen.control).toBe(2);
    expect(seen.page).toBe(0);
    runHeld();
    // The start and the end share a single redraw, although neither had been shown before.
    expect(seen.page).toBe(1);
  });

  it('redraws the page for a start that is still running, and at once for a failure', async () => {
    const { manager, seen, watch, runHeld } = await watched();
    await manager.download(book, c1);
    runHeld();
    expect(seen.page).toBe(1);
    storage.fail('01.mp3', new StorageError('failed', 'connection reset'));
    await settle();
    // The count goes from 1 to 2 without runHeld(), so a failure does not wait for the delayed
    // redraw.
    expect(seen.page).toBe(2);
    expect(watch.status()).toEqual({ kind: 'failed', message: 'Download failed' });
  });

  it('stops telling a control that stopped listening, and gives each chapter one watch', async () => {
    const manager = await newRun();
    const told = jest.fn();
    const stop = manager.watchOf(c1.bookId, c1.name).subscribe(told);
    // Checks for the same object, not an equal one, so a page may ask again on each redraw without
    // its control having to subscribe anew.
    expect(manager.watchOf(c1.bookId, c1.name)).toBe(manager.watchOf(c1.bookId, c1.name));
    await manager.download(book, c1);
    expect(told).toHaveBeenCalled();
    told.mockClear();
    stop();
    // Removing the chapter changes its status, which a control still listening would be told of.
    await manager.remove(c1.bookId, c1.name);
    expect(told).not.toHaveBeenCalled();
  });

  it('without a later redraw, tells the page at once (phones)', async () => {
    const manager = await newRun();
    const page = jest.fn();
    manager.addListener(page);
    await manager.download(book, c1);
    // Without `showSoon` nothing is gathered: the start and the end redraw the page separately.
    expect(page).toHaveBeenCalledTimes(1);
    storage.finish('01.mp3', 100);
    await settle();
    expect(page).toHaveBeenCalledTimes(2);
  });
});

describe('progress on screen', () => {
  // Time moves only by advanceTimersByTime here. The three named functions stay real so that
  // awaited work still goes on while the clock stands.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Each pair is the milliseconds to let pass and then the bytes received of 100; the last value
  // is the redraws expected. In the fourth case the step at 100 ms redraws, and those at 120, 140
  // and 160 ms fall within a tenth of a second of it, which makes 1.
  it.each([
    ['a step within a tenth of a second of the start', [[10, 50]], 0],
    ['a whole percent more after a tenth of a second', [[100, 50]], 1],
    ['the same percent after a tenth of a second', [[100, 0]], 0],
    ['one redraw for many bytes within one tenth', [[100, 10], [20, 11], [20, 12], [20, 13]], 1],
    ['one redraw per tenth of a second', [[100, 10], [100, 20], [100, 30]], 3],
  ])('redraws the page for %s', async (_, steps, redraws) => {
    const manager = await newRun();
    await manager.download(book, c1);
    await settle();
    const page = jest.fn();
    // Added after the download has started, so the redraw for the start is not counted.
    manager.addListener(page);
    const events: number[] = [];
    manager.onProgress((e) => events.push(e.received));
    for (const [afterMs, received] of steps as [number, number][]) {
      jest.advanceTimersByTime(afterMs);
      storage.job('01.mp3').progress(received, 100);
    }
    expect(page).toHaveBeenCalledTimes(redraws);
    // every step still reaches the progress listeners and the status
    expect(events).toEqual(steps.map(([, received]) => received));
    expect(manager.status(c1.bookId, c1.name)).toMatchObject({ received: steps.at(-1)![1] });
  });
});

describe('announcements', () => {
  it('says when a chapter has finished downloading, and nothing for a failure', async () => {
    const said: string[] = [];
    const manager = await newRun(undefined, (message) => said.push(message));
    await manager.downloadBook(book, [c1, c2]);
    await settle();
    storage.fail('01.mp3', new StorageError('failed', 'connection reset'));
    storage.finish('02.mp3', 100);
    await settle();
    // The message carries the chapter's title, not its file name, and the failed first chapter
    // adds none.
    expect(said).toEqual([`${c2.title} downloaded`]);
  });
});

describe('cancel', () => {
  it('stops a running download, keeps nothing of it, and lets the next one start', async () => {
    const manager = await newRun();
    await manager.downloadBook(book, [c1, c2, c3]);
    await settle();
    await manager.cancel(c1.bookId, c1.name);
    await settle();
    // Looked up by position, since running() no longer lists a cancelled job.
    expect(storage.jobs[0]!.cancelled).toBe(true);
    expect(storage.running()).toEqual(['02.mp3', '03.mp3']);
    expect(manager.status(c1.bookId, c1.name).kind).toBe('none');
    // Stopping the job ends it without a file; that was asked for and must not be logged as a
    // failure.
    expect(log.mock.calls.flat().join('\n')).not.toContain('failed');
  });

  it('takes a waiting chapter out of the queue before it starts', async () => {
    const manager = await newRun();
    await manager.downloadBook(book, [c1, c2, c3]);
    await settle();
    await manager.cancel(c3.bookId, c3.name);
    storage.finish('01.mp3', 100);
    await settle();
    // 01 has ended and freed a slot, yet 03 never becomes a job.
    expect(storage.jobs.map((j) => j.key.name)).toEqual(['01.mp3', '02.mp3']);
    expect(manager.status(c3.bookId, c3.name).kind).toBe('none');
  });
});

describe('pause and resume', () => {
  it('a paused chapter frees its slot; resumed, it waits for one ahead of the queue and carries on', async () => {
    const manager = await newRun();
    await manager.downloadBook(book, chapters);
    await settle();
    storage.job('01.mp3').progress(40, 100);
    await manager.pause(c1.bookId, c1.name);
    await settle();
    // Pausing 01 let 03 start, so both slots are taken again when 01 is resumed below.
    expect(storage.running()).toEqual(['02.mp3', '03.mp3']);
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'paused', received: 40, total: 100 });

    await manager.resume(c1.bookId, c1.name);
    // 01 and 04 both wait now. 04 was waiting before 01 was resumed, but the slot that 02 frees
    // goes to 01.
    expect(statuses(manager)).toEqual(['queued', 'downloading', 'downloading', 'queued']);
    storage.finish('02.mp3', 100);
    await settle();
    // The same job goes on; no new download of 01 starts.
    expect(storage.running()).toEqual(['01.mp3', '03.mp3']);
    // A second job would mean that the download began again and lost its 40 bytes.
    expect(storage.jobs.filter((j) => j.key.name === '01.mp3')).toHaveLength(1);
    storage.finish('01.mp3', 100);
    await settle();
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'done', size: 100 });
    expect(storage.running()).toEqual(['03.mp3', '04.mp3']);
  });

  it('a chapter whose last bytes arrive while paused is done and gives up no slot it did not hold', async () => {
    const manager = await newRun();
    await manager.downloadBook(book, chapters);
    await settle();
    await manager.pause(c1.bookId, c1.name);
    await settle();
    // The storage may still deliver the end of a job that is paused.
    storage.finish('01.mp3', 100);
    await settle();
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'done', size: 100 });
    // 01 gave its slot to 03 when it was paused. Freeing one again at its end would start 04 as a
    // third download.
    expect(storage.running()).toEqual(['02.mp3', '03.mp3']);
    expect(statuses(manager)).toEqual(['done', 'downloading', 'downloading', 'queued']);
  });

  it('resumes at once while a slot is free, and a paused chapter can be cancelled', async () => {
    const manager = await newRun();
    await manager.downloadBook(book, [c1, c2]);
    await settle();
    await manager.pause(c1.bookId, c1.name);
    await manager.resume(c1.bookId, c1.name);
    // No settle() is needed: with one slot free, resume() has set the job going by the time it
    // resolves.
    expect(storage.running()).toEqual(['01.mp3', '02.mp3']);
    expect(manager.status(c1.bookId, c1.name).kind).toBe('downloading');

    await manager.pause(c2.bookId, c2.name);
    await manager.cancel(c2.bookId, c2.name);
    await settle();
    expect(storage.jobs[1]!.cancelled).toBe(true);
    expect(manager.status(c2.bookId, c2.name).kind).toBe('none');
  });

  it('is not offered where the platform cannot pause, and a pause asked there changes nothing', async () => {
    storage = new FakeFileStorage(false);
    const manager = await newRun();
    await manager.downloadBook(book, [c1, c2, c3]);
    await settle();
    storage.job('01.mp3').progress(40, 100);
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'downloading', received: 40, total: 100, canPause: false });
    await manager.pause(c1.bookId, c1.name);
    await settle();
    // Had the pause been accepted, 01's slot would have gone to 03.
    expect(storage.running()).toEqual(['01.mp3', '02.mp3']);
    expect(manager.status(c1.bookId, c1.name).kind).toBe('downloading');
  });
});

describe('a restart', () => {
  it('keeps what was done, and starts what was waiting or running afresh, two at a time', async () => {
    const first = await newRun();
    await first.downloadBook(book, chapters);
    await settle();
    storage.finish('01.mp3', 100);
    await settle();
    storage.job('02.mp3').progress(50, 100);
    // The run ends with 02 and 03 half way and 04 waiting.
    first.dispose();
    // Drops the jobs of the ended run, so that running() below lists what the new manager started.
    storage.jobs.length = 0;
    await files.endRun();

    const second = await newRun();
    await settle();
    expect(statuses(second)).toEqual(['done', 'downloading', 'downloading', 'queued']);
    expect(storage.running()).toEqual(['02.mp3', '03.mp3']);
    // The half-finished chapters count neither as chapters nor as bytes: 1 and 100 are those of 01
    // alone.
    expect(second.downloadedBooks()).toEqual([{ bookId: book.identifier, title: 'Book A', chapters: 1, bytes: 100 }]);
    // The whole book comes back from what was stored, as the new manager was never handed it.
    expect(second.book(book.identifier)).toEqual(book);
  });

  it('shows a file that vanished or changed size as not downloaded, and downloads it again on request', async () => {
    const first = await newRun();
    await first.downloadBook(book, [c1, c2, c3]);
    await settle();
    storage.finish('01.mp3', 100);
    storage.finish('02.mp3', 100);
    await settle();
    // 03 ends in a second round because it could start only after one of the first two had ended.
    storage.finish('03.mp3', 100);
    await settle();
    await files.endRun();
    // Two kinds of loss between the runs: 01 is gone, and 02 has 60 bytes where its row says 100.
    storage.files.delete(`${book.identifier}/01.mp3`);
    storage.files.set(`${book.identifier}/02.mp3`, 60);

    const second = await newRun();
    expect(statuses(second, [c1, c2, c3])).toEqual(['none', 'none', 'done']);
    // The file of the wrong size is deleted at start, not just hidden, so the new download does
    // not meet it.
    expect(storage.files.has(`${book.identifier}/02.mp3`)).toBe(false);
    await second.download(book, c2);
    await settle();
    expect(storage.running()).toEqual(['02.mp3']);
  });

  it('notices a file that vanished during the run when the player asks for it', async () => {
    const manager = await newRun();
    await manager.download(book, c1);
    await settle();
    storage.finish('01.mp3', 100);
    await settle();
    expect(await manager.localSource(c1.bookId, c1.name)).toBe(`file:///documents/books/${book.identifier}/01.mp3`);
    storage.files.delete(`${book.identifier}/01.mp3`);
    // The file is looked for again on this call; an answer remembered from the one above would
    // send the player to a file that is gone.
    expect(await manager.localSource(c1.bookId, c1.name)).toBeUndefined();
    expect(manager.status(c1.bookId, c1.name).kind).toBe('none');
  });
});

describe('removing', () => {
  async function downloaded(): Promise<DownloadManager> {
    // With a limit of 4 the three chapters run at the same time, so none of them waits for a slot.
    const manager = await newRun(4);
    await manager.downloadBook(book, [c1, c2]);
    await manager.download(other, otherChapter);
    await settle();
    storage.finish('01.mp3', 100);
    // finish() goes by the file name, and both books have a 01.mp3. The first must be over before
    // the second call, or that call could not mean the other book's chapter.
    await settle();
    storage.finish('02.mp3', 100);
    storage.finish('01.mp3', 50);
    await settle();
    return manager;
  }

  it("a book's files and rows, never another book's", async () => {
    const manager = await downloaded();
    await manager.removeBook(book.identifier);
    expect(manager.downloadedBooks()).toEqual([{ bookId: other.identifier, title: 'Book B', chapters: 1, bytes: 50 }]);
    // The other book's file has the same name as one just removed and must still be there.
    expect([...storage.files.keys()]).toEqual([`${other.identifier}/01.mp3`]);
    await files.endRun();
    // A new run reads the rows again, which shows that they were deleted along with the files.
    const again = await newRun();
    expect(again.downloadedBooks().map((b) => b.bookId)).toEqual([other.identifier]);
  });

  it('everything, also after a restart', async () => {
    const manager = await downloaded();
    await manager.removeAll();
    expect(manager.downloadedBooks()).toEqual([]);
    expect(storage.files.size).toBe(0);
    await files.endRun();
    expect((await newRun()).downloadedBooks()).toEqual([]);
  });
});

describe("over the phone's File / Directory / download task", () => {
  // The same queue over the real phone storage on an in-memory file system.
  it('runs two tasks at a time, cancels one, and after a restart starts the unfinished ones from a clean part', async () => {
    const fs = new FakeFileSystem();
    // Like newRun(), but with the phone's storage over `fs`; each call is a new run over the same
    // files.
    const run = async () => {
      const helper = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/documents' });
      const manager = new DownloadManager({ store: new DownloadStore(() => helper.db), storage: new PhoneFileStorage(fs) });
      await manager.start();
      return manager;
    };
    const first = await run();
    await first.downloadBook(book, [c1, c2, c3]);
    await settle();
    // Bytes go to a name ending in .part, so an unfinished download cannot be taken for a finished
    // chapter.
    expect(fs.tasks.map((t) => t.destination)).toEqual([
      '/documents/books/book_1/01.mp3.part',
      '/documents/books/book_1/02.mp3.part',
    ]);
    fs.tasks[0]!.receive(40);
    await first.cancel(c1.bookId, c1.name);
    await settle();
    expect(fs.tasks[0]!.cancelled).toBe(true);
    expect(fs.files.has('/documents/books/book_1/01.mp3.part')).toBe(false);
    // The third task took the slot freed by the cancel; the list still holds the cancelled one.
    expect(fs.tasks.map((t) => t.destination.split('/').at(-1))).toEqual(['01.mp3.part', '02.mp3.part', '03.mp3.part']);

    // The run ends with 02 and 03 half written.
    fs.tasks[1]!.receive(30);
    fs.tasks[2]!.receive(60);
    first.dispose();
    await files.endRun();
    fs.tasks.length = 0;

    const second = await run();
    await settle();
    expect(fs.tasks.map((t) => t.destination.split('/').at(-1))).toEqual(['02.mp3.part', '03.mp3.part']);
    // The last run had left 30 bytes here. The new task starts from 0 and does not add to them.
    expect(fs.files.get('/documents/books/book_1/02.mp3.part')).toBe(0);
    for (const task of fs.tasks) {
      task.receive(100);
      task.finish();
    }
    await settle();
    // The cancelled chapter stays cancelled after the restart; the two that were cut off are
    // completed.
    expect(statuses(second, [c1, c2, c3])).toEqual(['none', 'done', 'done']);
    // No .part is left, and the book's own record lies beside its chapters.
    expect([...fs.files.keys()].sort()).toEqual([
      '/documents/books/book_1/02.mp3',
      '/documents/books/book_1/03.mp3',
      '/documents/books/book_1/~book.json',
    ]);
  });

  it('pauses a task, resumes the same one, and after a restart starts a paused chapter from a clean part', async () => {
    const fs = new FakeFileSystem();
    const run = async () => {
      const helper = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/documents' });
      const manager = new DownloadManager({ store: new DownloadStore(() => helper.db), storage: new PhoneFileStorage(fs) });
      await manager.start();
      return manager;
    };
    const first = await run();
    await first.downloadBook(book, [c1, c2, c3]);
    await settle();
    fs.tasks[0]!.receive(40);
    await first.pause(c1.bookId, c1.name);
    await settle();
    expect(fs.tasks[0]!.paused).toBe(true);
    // Pausing 01 freed the slot in which the third task runs.
    expect(fs.tasks.map((t) => t.destination.split('/').at(-1))).toEqual(['01.mp3.part', '02.mp3.part', '03.mp3.part']);
    // 02 has to end first, so that a slot is free for 01 when it is resumed.
    fs.tasks[1]!.receive(100);
    fs.tasks[1]!.finish();
    await first.resume(c1.bookId, c1.name);
    await settle();
    expect(fs.tasks[0]!.resumes).toBe(1);
    // Still three tasks: resuming carried on with the first one instead of making a fourth.
    expect(fs.tasks).toHaveLength(3);
    await first.pause(c1.bookId, c1.name);
    await settle();
    // A pause keeps the 40 bytes received, unlike a cancel, which deletes the part.
    expect(fs.files.get('/documents/books/book_1/01.mp3.part')).toBe(40);

    // The run ends with 01 paused.
    first.dispose();
    await files.endRun();
    fs.tasks.length = 0;

    const second = await run();
    await settle();
    expect(fs.tasks.map((t) => t.destination.split('/').at(-1))).toEqual(['01.mp3.part', '03.mp3.part']);
    expect(fs.files.get('/documents/books/book_1/01.mp3.part')).toBe(0);
    // A pause does not outlive the run: 01 starts by itself, and from 0, since the task that could
    // have carried on is gone.
    expect(statuses(second, [c1, c2, c3])).toEqual(['downloading', 'done', 'downloading']);
  });
});

describe('a download proven whole', () => {
  const listedMs = 612_500; // fakeAudioFile's listed length
  // The last two measured cases sit on either side of the limit: of 612,500 ms listed, 610,500 is
  // accepted and 610,499 is not.
  it.each([
    // [case, proved by size or Content-Length, media duration, outcome]
    ['a listed size or Content-Length', true, undefined, 'done'],
    ['the media duration, as long as listed', false, listedMs, 'done'],
    ['the media duration, 2 s short', false, listedMs - 2_000, 'done'],
    ['the media duration, more than 2 s short', false, listedMs - 2_001, 'failed'],
    ['nothing: no duration can be read', false, undefined, 'unverified'],
  ] as const)('%s: %s', async (_name, checked, durationMs, outcome) => {
    const helper = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/documents' });
    const asked: string[] = [];
    const manager = new DownloadManager({
      store: new DownloadStore(() => helper.db),
      storage,
      // Notes the address asked for and then gives the case's duration, undefined standing for
      // media that cannot be read.
      mediaDurationMs: async (uri) => (asked.push(uri), durationMs),
    });
    // The chapter lists 0 bytes, so its size here cannot prove the file whole.
    const file = fakeAudioFile({ bookId: book.identifier, name: '01.mp3', size: 0 });
    await manager.download(book, file);
    await settle();
    storage.finish('01.mp3', 20_000, checked);
    await settle();
    const status = manager.status(book.identifier, '01.mp3');
    // The media is opened only when the size has not settled the matter.
    expect(asked).toHaveLength(checked ? 0 : 1);
    if (outcome === 'failed') {
      expect(status).toEqual({ kind: 'failed', message: 'Download failed: the file was incomplete' });
      // A file found too short is deleted, so that it is not played or counted later.
      expect(storage.files.size).toBe(0);
    } else {
      // Without any proof the chapter still counts as done and is merely marked; refusing it would
      // make such files impossible to download.
      expect(status).toEqual(outcome === 'done' ? { kind: 'done', size: 20_000 } : { kind: 'done', size: 20_000, unverified: true });
      // What the row says comes back in the next run.
      expect((await newRun()).status(book.identifier, '01.mp3')).toEqual(status);
    }
  });
});

describe('failure texts', () => {
  // The first three are StorageErrors whose kind picks the text. The last is an ordinary error,
  // for which failureText always gives "Download failed".
  it.each([
    ['a body cut short', new StorageError('sizeMismatch', '01.mp3: 20000 bytes arrived, the archive lists 48044'), 'Download failed: the file was incomplete'],
    ['a full disk', new StorageError('noSpace', noSpaceMessage), 'Not enough space on this device'],
    ['no connection', new StorageError('offline', 'TypeError: Failed to fetch'), 'No connection'],
    ['a browser error', new TypeError("NetworkError: Failed to execute 'put' on 'Cache'"), 'Download failed'],
  ])('%s shows the app\'s own words, in this run and the next; the reason goes to the console', async (_name, error, text) => {
    const manager = await newRun();
    await manager.download(book, c1);
    await settle();
    storage.fail('01.mp3', error);
    await settle();
    expect(manager.status(c1.bookId, c1.name)).toEqual({ kind: 'failed', message: text });
    // Another manager reads the text from the store, so the app's own words are what was stored,
    // or at least what is shown for it.
    expect((await newRun()).status(c1.bookId, c1.name)).toEqual({ kind: 'failed', message: text });
    // The technical reason must not be lost, since the listener's text no longer holds it.
    expect(log.mock.calls.flat().join('\n')).toContain(error.message);
  });

  it('shows a reason stored by an earlier version in the browser\'s words as "Download failed"', async () => {
    const helper = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/documents' });
    const store = new DownloadStore(() => helper.db);
    // Written through the store directly, because the manager itself would put one of the app's
    // own texts in the row.
    await store.enqueue({ bookId: c1.bookId, name: c1.name, url: c1.url });
    await store.markFailed(c1.bookId, c1.name, "NetworkError: Failed to execute 'put' on 'Cache': …");
    // shownFailure lets through the texts the app knows and turns any other into this one.
    expect((await newRun()).status(c1.bookId, c1.name)).toEqual({ kind: 'failed', message: 'Download failed' });
  });
});

describe('the index rebuilt from the storage', () => {
  it('takes back every stored chapter after the store was lost, with its book where the record reads back', async () => {
    const first = await newRun();
    await first.downloadBook(book, [c1, c2]);
    await first.download(other, otherChapter);
    await settle();
    storage.finish('01.mp3', 100);
    storage.finish('02.mp3', 100);
    // The default of two at a time keeps the other book's chapter waiting until these have ended,
    // hence its own finish() below.
    await settle();
    storage.finish('01.mp3', 50);
    await settle();
    await files.endRun();
    // A damaged store was set aside: a fresh one knows nothing; one book record cannot be read.
    files = new SqlJsFiles();
    storage.records.set(other.identifier, '{not json');
    // A stored file that cannot be matched to a book or a chapter; its 7 bytes should still be
    // listed and removable.
    storage.strays.set('~~long/~~name', { address: '~~long/~~name', size: 7 });

    const manager = await newRun();
    expect(statuses(manager, [c1, c2, otherChapter])).toEqual(['done', 'done', 'done']);
    // An unreadable record costs a book its title, not its chapters. The stray file gets an entry
    // of its own, so the space it takes is not hidden.
    expect(manager.downloadedBooks()).toEqual([
      { bookId: book.identifier, title: 'Book A', chapters: 2, bytes: 200 },
      { bookId: other.identifier, title: 'Unknown book', chapters: 1, bytes: 50 },
      { bookId: '', title: 'Unknown book', chapters: 1, bytes: 7 },
    ]);
    expect(manager.hasStored()).toBe(true);
    // The index is stored again.
    await settle();
    const helper = DatabaseHelper.internal({ open: files.openDatabase, documentsDirectory: async () => '/documents' });
    const rows = await new DownloadStore(() => helper.db).rows();
    // The chapters found in the storage are rows again, so the next run need not rebuild them; the
    // stray file gets no row.
    expect(rows.map((r) => [r.name, r.state, r.size])).toEqual([
      ['01.mp3', 'done', 100],
      ['02.mp3', 'done', 100],
      ['01.mp3', 'done', 50],
    ]);

    // Removes the entry of the stray file by the same id under which it is listed.
    await manager.removeBook('');
    expect(storage.strays.size).toBe(0);
    await manager.removeAll();
    expect(manager.hasStored()).toBe(false);
    expect(storage.files.size).toBe(0);
  });
});
