/*
 * Drives the list holder through a refused later page, a first page that uses up its tries, and a
 * close while a retry waits. `setUp` gives the holder a page source and a sleep that both stay
 * pending, so the holder moves on only when the test answers a page or ends a wait. `answer`
 * settles requests in the order they were asked, and `asked` shows which offsets went out.
 */
import { type Deferred, deferred, settle } from '../../../test/async';
import { fakeBooks } from '../../../test/factories';
import { HttpStatusError } from '../http';
import type { Book } from '../models/book';
import { ExploreListNotifier } from './explore_list';

const busy = () => new HttpStatusError('GET x failed: status 503', 503, undefined);
const ids = (books: readonly Book[]) => books.map((b) => b.identifier);

/** Pages the test answers, and retry waits that end only when the test (or "Try again") ends them. */
function setUp() {
  const asked: number[] = [];
  const pending: Deferred<Book[]>[] = [];
  const waits: (() => void)[] = [];
  const holder = new ExploreListNotifier(
    (offset) => {
      asked.push(offset);
      const answer = deferred<Book[]>();
      pending.push(answer);
      return answer.promise;
    },
    { sleep: () => new Promise<void>((resolve) => waits.push(resolve)), whenActive: async () => undefined },
  );
  const answer = async (result: Book[] | Error) => {
    // A request must already be out here. The holder's constructor asks for offset 0 itself, so
    // the first `answer` needs no `load` before it.
    const next = pending.shift()!;
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
    await settle();
  };
  return { holder, asked, answer, waits };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('ExploreListNotifier', () => {
  it('keeps the rows shown when a later page is refused, offers "Try again" at once, and a tap asks again without waiting', async () => {
    const { holder, asked, answer, waits } = setUp();
    await answer(fakeBooks(20));
    void holder.load();
    await answer(busy());
    // The waiting retry still holds the list's slot, so `loading` stays true although the first
    // refusal has already set `failed`.
    expect({ rows: holder.books.length, failed: holder.loadFailed, loading: holder.loading }).toEqual({
      rows: 20,
      failed: true,
      loading: true,
    });
    expect(waits).toHaveLength(1);

    holder.tryAgain();
    // `tryAgain` only ends the wait here; the second ask at 20 follows once the promises behind it
    // have run.
    await settle();
    expect(asked).toEqual([0, 20, 20]);
    await answer(fakeBooks(5, 20));
    expect(ids(holder.books)).toEqual(ids(fakeBooks(25)));
    expect(holder.loadFailed).toBe(false);

    // The end: an empty page; no more asks after it.
    void holder.load();
    await answer([]);
    expect(holder.hasReachedMax).toBe(true);
    void holder.load();
    expect(asked).toEqual([0, 20, 20, 25]);
  });

  it('after its tries a first page that never came says so, and "Try again" asks afresh', async () => {
    const { holder, asked, answer, waits } = setUp();
    for (let i = 0; i < 5; i++) {
      await answer(busy());
      // The fifth refusal leaves no wait behind, hence the optional call.
      waits.shift()?.();
      await settle();
    }
    expect({ rows: holder.books.length, failed: holder.loadFailed, loading: holder.loading }).toEqual({
      rows: 0,
      failed: true,
      loading: false,
    });
    holder.tryAgain();
    await answer(fakeBooks(3));
    // Five tries and the one after the tap, all at 0, because a failed page does not move the
    // offset.
    expect(asked).toEqual([0, 0, 0, 0, 0, 0]);
    expect(holder.books).toHaveLength(3);
  });

  it('closed with its page, it stops trying', async () => {
    const { holder, asked, answer, waits } = setUp();
    await answer(busy());
    holder.dispose();
    waits.shift()?.();
    await settle();
    expect(asked).toEqual([0]);
  });
});
