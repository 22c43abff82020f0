/*
 * Checks how a chosen speed, a stored speed and the default compete for one book, over a store in
 * memory and preferences that hold nothing.
 */
import { MemoryPositionStore } from '../../test/fake_platform_player';
import { Book } from '../resources/models/book';
import { BookSpeeds } from './book_speeds';
import { ListeningSettings, type PreferenceStore } from './listening_settings';
import { StoreFailures } from './store_failures';

const book = new Book({ identifier: 'book_a', title: 'Book A' });
const noPreferences: PreferenceStore = { read: async () => null, write: async () => undefined };

/** A store whose speed read answers only when the test says so. */
class SlowSpeedStore extends MemoryPositionStore {
  /**
   * Set only once `speedOf` has been called, so a test must start `load` before it answers.
   */
  answer?: (speed: number | undefined) => void;
  override speedOf(): Promise<number | undefined> {
    return new Promise((resolve) => (this.answer = resolve));
  }
}

function speedsOver(store: MemoryPositionStore) {
  const changes: [string, number][] = [];
  const speeds = new BookSpeeds({
    store,
    settings: new ListeningSettings(noPreferences),
    failures: new StoreFailures(),
    changed: (bookId, speed) => changes.push([bookId, speed]),
  });
  return { speeds, changes };
}

describe('book speeds', () => {
  it('keeps a speed chosen while the stored one was still being read', async () => {
    const store = new SlowSpeedStore();
    const { speeds, changes } = speedsOver(store);
    const load = speeds.load('book_a');
    speeds.choose(book, 1.5);
    // The stored 0.75 arrives when 1.5 is already in the map, so `load` drops it and `changed` is
    // not called a second time.
    store.answer?.(0.75);
    await load;
    expect(speeds.of('book_a')).toBe(1.5);
    expect(changes).toEqual([['book_a', 1.5]]);
  });

  it('ignores a value that is no number, and gives the default to a book without its own', () => {
    const { speeds, changes } = speedsOver(new MemoryPositionStore());
    // `choose` returns early here, before it keeps, reports or saves anything, so both lookups
    // fall through to the default of 1.
    speeds.choose(book, Number.NaN);
    expect([speeds.of('book_a'), speeds.of(undefined)]).toEqual([1, 1]);
    expect(changes).toEqual([]);
  });
});
