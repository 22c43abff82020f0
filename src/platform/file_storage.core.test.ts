/*
 * Exercises PhoneFileStorage against a fake file system, from download through listing to removal.
 * A test starts a download, lets it settle so that the fake task exists, then plays the network by
 * hand through fs.lastTask with receive, finish or fail. Results are read from the job's done
 * promise and from fs.files, which maps each path to its byte count. File system and storage are
 * made afresh before each test, so no files carry over.
 */
import { settle } from '../../test/async';
import { documentsRoot, FakeFileSystem } from '../../test/fake_file_system';
import { PhoneFileStorage } from './file_storage.core';
import { noSpaceMessage, StorageError } from './file_storage.types';

const key = { bookId: 'book_1', name: 'ch01.mp3' };
const url = 'https://archive.example/download/book_1/ch01.mp3';
const target = `${documentsRoot}/books/book_1/ch01.mp3`;
const part = `${target}.part`;

let fs: FakeFileSystem;
let storage: PhoneFileStorage;
let log: jest.SpyInstance;

beforeEach(() => {
  fs = new FakeFileSystem();
  storage = new PhoneFileStorage(fs);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields undefined,
 * so an unexpected success fails the type check below instead of passing unnoticed.
 */
async function failureOf(done: Promise<unknown>): Promise<StorageError> {
  const error = await done.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof StorageError)) throw new Error(`expected a StorageError, got ${String(error)}`);
  return error;
}

describe('a download on the phone', () => {
  it('writes to "<name>.part", reports progress, and moves the whole file into place', async () => {
    fs.announced = 300;
    const seen: [number, number | undefined][] = [];
    const job = storage.download(key, url, 300, (r, t) => seen.push([r, t]));
    // The task does not exist as soon as download returns, so lastTask is read only after
    // settling.
    await settle();
    expect(fs.lastTask.destination).toBe(part);
    fs.lastTask.receive(100);
    // Midway only the part exists, so an unfinished chapter cannot be found under its final name.
    expect([...fs.files.keys()]).toEqual([part]);
    fs.lastTask.receive(200);
    fs.lastTask.finish();
    expect((await job.done).size).toBe(300);
    expect([...fs.files]).toEqual([[target, 300]]);
    // Progress carries running totals, not the size of each piece: 100, then 100 + 200 = 300.
    expect(seen).toEqual([
      [100, 300],
      [300, 300],
    ]);
    expect(await storage.sizeOf(key)).toBe(300);
    expect(await storage.playableUri(key)).toBe(`file://${target}`);
  });

  it.each([
    ['fewer bytes than the file record says', 250],
    ['more bytes than the file record says', 400],
  ])('with %s, removes the part and keeps nothing', async (_, arrived) => {
    // The record says 300 bytes, and both 250 and 400 are refused: the size must match exactly,
    // not merely reach the listed one.
    const job = storage.download(key, url, 300, () => undefined);
    await settle();
    fs.lastTask.receive(arrived);
    fs.lastTask.finish();
    const error = await failureOf(job.done);
    expect(error.failure).toBe('sizeMismatch');
    expect(fs.files.size).toBe(0);
    expect(await storage.sizeOf(key)).toBeUndefined();
  });

  it('takes any size when the file record has none, using the announced length for progress', async () => {
    // -1 stands for a server that announces no length, so the total passed to the progress
    // listener is undefined.
    fs.announced = -1;
    const seen: (number | undefined)[] = [];
    const job = storage.download(key, url, undefined, (_, t) => seen.push(t));
    await settle();
    fs.lastTask.receive(123);
    fs.lastTask.finish();
    expect((await job.done).size).toBe(123);
    expect(seen).toEqual([undefined]);
  });

  it('on a disk that fills up mid-file removes the part and says there is no space', async () => {
    // The first 100 bytes fit and leave 50 free; the second 100 do not, so the download fails
    // without finish or fail being called.
    fs.free = 150;
    const job = storage.download(key, url, 300, () => undefined);
    await settle();
    fs.lastTask.receive(100);
    fs.lastTask.receive(100);
    const error = await failureOf(job.done);
    expect(error).toMatchObject({ failure: 'noSpace', message: noSpaceMessage });
    expect(fs.files.size).toBe(0);
    // The free space is back at 150 because removing the part returns the 100 bytes already
    // written.
    expect(fs.free).toBe(150);
  });

  it.each([
    // [case, listed size, announced length (-1: none), bytes written, outcome]
    ['the listed size, whole', 48_044, -1, 48_044, 'checked'],
    ['the listed size, cut short', 48_044, -1, 20_000, 'incomplete'],
    ['no listed size, the announced length whole', undefined, 48_044, 48_044, 'checked'],
    ['no listed size, cut short of the announced length', undefined, 48_044, 20_000, 'incomplete'],
    ['neither', undefined, -1, 20_000, 'unchecked'],
  ] as const)('proves a download by %s', async (_name, listed, announced, bytes, outcome) => {
    fs.announced = announced;
    const job = storage.download(key, url, listed, () => undefined);
    await settle();
    fs.lastTask.receive(bytes);
    fs.lastTask.finish();
    if (outcome === 'incomplete') {
      expect((await failureOf(job.done)).failure).toBe('sizeMismatch');
      expect(fs.files.size).toBe(0);
    } else {
      // With neither a listed nor an announced size the file is still kept, but marked as not
      // checked, since nothing could prove it whole.
      expect(await job.done).toEqual({ size: bytes, checked: outcome === 'checked' });
      expect([...fs.files.keys()]).toEqual([target]);
    }
  });

  it('lists its chapters by the ids their names stand for, with the book records beside them', async () => {
    // The slash and the space cannot simply be taken as parts of a path, so this shows that
    // listing gives back the original identifiers and names.
    for (const [bookId, name] of [['book/1', 'a b.mp3'], ['book_2', 'c.mp3']] as const) {
      const job = storage.download({ bookId, name }, url, undefined, () => undefined);
      await settle();
      fs.lastTask.receive(4);
      fs.lastTask.finish();
      await job.done;
    }
    await storage.saveBookRecord('book/1', '{"identifier":"book/1"}');
    const { chapters, records } = await storage.list();
    // Sorted, so that the test does not depend on the order in which the folders are read.
    expect(chapters.map(({ bookId, name, size }) => [bookId, name, size]).sort()).toEqual([
      ['book/1', 'a b.mp3', 4],
      ['book_2', 'c.mp3', 4],
    ]);
    // Only one of the two books had a record saved, so a book without one still lists its chapters
    // but has no entry here.
    expect([...records]).toEqual([['book/1', '{"identifier":"book/1"}']]);
    // Removal here goes by the address that list() returned, not by book and name.
    await storage.removeStored(chapters.find((c) => c.name === 'c.mp3')!.address);
    expect((await storage.list()).chapters.map((c) => c.name)).toEqual(['a b.mp3']);
  });

  it.each([
    ['The Internet connection appears to be offline.', 'offline'],
    ['Unable to resolve host "archive.example": No address associated with hostname', 'offline'],
    ['HTTP 500 from the server', 'failed'],
  ])('on a failure "%s" removes the part and passes the reason on as %s', async (reason, failure) => {
    const job = storage.download(key, url, 300, () => undefined);
    await settle();
    fs.lastTask.receive(100);
    fs.lastTask.fail(reason);
    const error = await failureOf(job.done);
    // The kind of failure follows from the reason's wording, while the wording itself is passed on
    // unchanged.
    expect(error).toMatchObject({ failure, message: reason });
    expect(fs.files.size).toBe(0);
  });

  it('on cancel stops the task and removes the part', async () => {
    const job = storage.download(key, url, 300, () => undefined);
    await settle();
    fs.lastTask.receive(100);
    job.cancel();
    // Checked with no wait after cancel(), so the native task has to be stopped within that call.
    expect(fs.lastTask.cancelled).toBe(true);
    expect((await failureOf(job.done)).failure).toBe('cancelled');
    expect(fs.files.size).toBe(0);
  });

  it('pauses, keeps the bytes in the part, and resumes the same task where it stopped', async () => {
    expect(storage.canPause).toBe(true);
    const seen: number[] = [];
    const job = storage.download(key, url, 300, (r) => seen.push(r));
    await settle();
    fs.lastTask.receive(100);
    await job.pause?.();
    await settle();
    expect(fs.lastTask.paused).toBe(true);
    expect(fs.files.get(part)).toBe(100);
    job.resume?.();
    await settle();
    // One task resumed once means that the transfer went on where it was; a second download would
    // show up as a second task.
    expect(fs.tasks).toHaveLength(1);
    expect(fs.lastTask.resumes).toBe(1);
    fs.lastTask.receive(200);
    fs.lastTask.finish();
    expect((await job.done).size).toBe(300);
    // The count goes on from the 100 bytes held in the part, so progress does not fall back to
    // zero after a pause.
    expect(seen).toEqual([100, 300]);
    expect([...fs.files]).toEqual([[target, 300]]);
  });

  it('resumes when asked before the pause has settled, and a cancel while paused removes the part', async () => {
    const early = storage.download(key, url, 300, () => undefined);
    await settle();
    // Deliberately not awaited: the resume comes while the pause is still under way and must not
    // get lost.
    void early.pause?.();
    early.resume?.();
    await settle();
    expect(fs.lastTask.resumes).toBe(1);
    fs.lastTask.receive(50);
    await early.pause?.();
    await settle();
    early.cancel();
    expect((await failureOf(early.done)).failure).toBe('cancelled');
    expect(fs.files.size).toBe(0);
  });

  it('starts clean over a part left by a run that stopped mid-file, and replaces an older file', async () => {
    fs.files.set(part, 77);
    fs.files.set(target, 5);
    const job = storage.download(key, url, 300, () => undefined);
    await settle();
    expect(fs.files.has(part)).toBe(true);
    // Zero shows that the 77 old bytes were dropped. Had the new bytes been added to them, 77 +
    // 300 = 377 would fail the size check.
    expect(fs.files.get(part)).toBe(0);
    fs.lastTask.receive(300);
    fs.lastTask.finish();
    await job.done;
    expect([...fs.files]).toEqual([[target, 300]]);
  });
});

describe('hostile identifiers and names stay inside their own folder', () => {
  const tenKilobytes = 'n'.repeat(10_240);
  it.each([
    ['../', '../', '../../secret'],
    ['/', '/', '/etc/passwd'],
    ['NUL', 'bo\u0000ok', 'ch\u0000.mp3'],
    ['10 kB', tenKilobytes, `${tenKilobytes}.mp3`],
    ['unicode', 'Ünïcödé_书', '第一章 🎧.mp3'],
    ['dots', '..', '.'],
  ])('%s', async (_, bookId, name) => {
    const job = storage.download({ bookId, name }, url, 10, () => undefined);
    await settle();
    fs.lastTask.receive(10);
    fs.lastTask.finish();
    await job.done;

    const [stored, ...others] = [...fs.files.keys()];
    // Exactly one file may exist, so no part or stray copy is left under another path.
    expect(others).toEqual([]);
    const segments = stored!.slice(`${documentsRoot}/books/`.length).split('/');
    expect(stored!.startsWith(`${documentsRoot}/books/`)).toBe(true);
    // One folder for the book and one file name: a slash inside either would add a segment, and a
    // segment of one or two dots would lead to another folder.
    expect(segments).toHaveLength(2);
    for (const segment of segments) {
      expect(segment).not.toMatch(/^\.\.?$/);
      // File systems commonly limit a name to 255 bytes, not characters. The suffix is counted
      // too, because the longer temporary name has to fit as well.
      expect(Buffer.byteLength(segment + '.part')).toBeLessThan(255);
    }
    // Looking the file up by the original identifier and name shows that the same input leads to
    // the same path again.
    expect(await storage.sizeOf({ bookId, name })).toBe(10);
  });
});

describe('removing', () => {
  async function stored(bookId: string, name: string): Promise<void> {
    const job = storage.download({ bookId, name }, url, 10, () => undefined);
    await settle();
    fs.lastTask.receive(10);
    fs.lastTask.finish();
    await job.done;
  }

  it("a book's files never touches another book, not even one whose identifier starts the same", async () => {
    await stored('book', 'a.mp3');
    await stored('book', 'b.mp3');
    await stored('book_2', 'a.mp3');
    // Read as a path, this would lead out of the folder of "book"; as an identifier it is simply
    // another book.
    await stored('book/..', 'a.mp3');
    await storage.removeBook('book');
    expect(await storage.sizeOf({ bookId: 'book', name: 'a.mp3' })).toBeUndefined();
    expect(await storage.sizeOf({ bookId: 'book_2', name: 'a.mp3' })).toBe(10);
    expect(await storage.sizeOf({ bookId: 'book/..', name: 'a.mp3' })).toBe(10);
    // Four files were stored and the two of "book" are gone, which leaves two.
    expect(fs.files.size).toBe(2);
  });

  it('one chapter, and then everything', async () => {
    await stored('book', 'a.mp3');
    await stored('book', 'b.mp3');
    await stored('other', 'a.mp3');
    await storage.remove({ bookId: 'book', name: 'a.mp3' });
    expect(fs.files.size).toBe(2);
    const { usage } = (await storage.estimate())!;
    // Two files of 10 bytes each remain after the single removal.
    expect(usage).toBe(20);
    await storage.removeAll();
    expect(fs.files.size).toBe(0);
  });
});
