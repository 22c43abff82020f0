/*
 * Exercises the library holder over in-memory stores, with a fixed clock where a time matters. The
 * tests cover a saved book shown before the store answers, a reload in which one section fails,
 * and the forgetting of a single book's places. Console output is captured before each test, so
 * the failure line can be asserted.
 */
import { MemoryPositionStore } from '../../test/fake_platform_player';
import { memoryLibrary } from '../../test/memory_library';
import { SavedPositions } from '../playback/saved_positions';
import { Book } from '../resources/models/book';

const book = new Book({ identifier: 'tale', title: 'A Tale' });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the library holder', () => {
  it('shows a book saved at once, and takes it back with the failure passed on when the store refuses', async () => {
    const { library, stores } = memoryLibrary(new MemoryPositionStore(), new SavedPositions(), () => 5);
    jest.spyOn(stores, 'save').mockRejectedValueOnce(new Error('disk full'));
    // Deliberately not awaited: `toggleSaved` changes the list before its first await, so the next
    // line sees the book while the store's refusal is still to come.
    const saving = library.toggleSaved(book);
    expect(library.isSaved('tale')).toBe(true);
    await expect(saving).rejects.toThrow('disk full');
    expect(library.isSaved('tale')).toBe(false);
    await library.toggleSaved(book);
    expect(stores.saved).toEqual([{ book, savedAt: 5 }]);
  });

  it('keeps what it showed when a read fails, with one line for it, and reads the other parts', async () => {
    const { library, stores, time } = memoryLibrary(new MemoryPositionStore(), new SavedPositions(), () => Date.UTC(2026, 11, 20, 12));
    await stores.save(book, 1);
    await library.load();
    // Only this second read fails. `loadSaved` catches the error itself, so the other reads
    // started by `load` still finish and the new total arrives beside the old list.
    jest.spyOn(stores, 'savedBooks').mockRejectedValueOnce(new Error('locked'));
    await time.add('2026-12-20', 90_000);
    await library.load();
    expect(library.savedBooks.map((s) => s.book.identifier)).toEqual(['tale']);
    expect(library.totals.all).toBe(90_000);
    expect(log).toHaveBeenCalledWith('saved books failed: Error: locked');
  });

  it('"Mark as not started" forgets the run\'s places of that book only', async () => {
    const places = new SavedPositions();
    const { library, stores } = memoryLibrary(new MemoryPositionStore(), places);
    const place = (bookId: string) => ({ bookId, name: 'a.mp3', positionMs: 1_000, playedAt: 1, finished: false });
    places.merge([place('tale'), place('other')]);
    await library.markNotStarted(book);
    // The other book's place proves that the run's places are dropped by book, not cleared.
    expect([places.of('tale', 'a.mp3'), places.of('other', 'a.mp3')]).toEqual([undefined, place('other')]);
    expect(stores.forgotten).toEqual(['tale']);
  });
});
