import { pageSize } from '../../config';
import type { Book } from '../models/book';
import { ChangeNotifier } from './change_notifier';
import { endsOnEmptyPage, GrowingList, type HolderRetry } from './growing_list';

/** The page of `limit` books from `offset` on. */
export type PageOf = (offset: number, limit: number) => Promise<Book[]>;

/** One growing list of a page of its own (an author's books, a subject's), living as long as the page. */
export class ExploreListNotifier extends ChangeNotifier {
  private readonly _list = new GrowingList(endsOnEmptyPage);
  private _closed = false;
  /** Ends the wait before the next try at once: "Try again" tapped while the list waits to retry. */
  private _wake: (() => void) | undefined;

  constructor(
    private readonly pageOf: PageOf,
    private readonly retry: HolderRetry = {},
  ) {
    super();
    void this.load();
  }

  get books(): readonly Book[] {
    return this._list.books;
  }
  get hasReachedMax(): boolean {
    return this._list.hasReachedMax;
  }
  get loading(): boolean {
    return this._list.loading;
  }
  /** The latest page failed: the list offers "Try again" and keeps its rows. */
  get loadFailed(): boolean {
    return this._list.failed;
  }

  /** "Try again": the page that failed is asked for now, also while the list waits to try it again. */
  tryAgain(): void {
    if (this._wake !== undefined) this._wake();
    else void this.load();
  }

  /** The retries' wait, cut short by `tryAgain`. */
  private _sleep(ms: number): Promise<void> {
    const sleep = this.retry.sleep ?? ((wait: number) => new Promise<void>((resolve) => setTimeout(resolve, wait)));
    return new Promise<void>((resolve) => {
      const done = () => {
        this._wake = undefined;
        resolve();
      };
      this._wake = done;
      void sleep(ms).then(done);
    });
  }

  /** The next page; ignored while one is out or after the list ended. */
  async load(): Promise<void> {
    const list = this._list;
    if (list.loading || list.hasReachedMax || this._closed) return;
    const outcome = await list.loadNext({
      fetch: (offset) => this.pageOf(offset, pageSize),
      what: (offset) => `page at ${offset}`,
      retry: { ...this.retry, sleep: (ms) => this._sleep(ms) },
      // "Try again" shows at the first failure instead of a progress circle through the tries.
      onFirstFailure: () => this.notifyListeners(),
    });
    if (outcome.kind !== 'stale') this.notifyListeners();
  }

  override dispose(): void {
    this._closed = true;
    // a page still out is dropped, and no further try made
    this._list.reset(true);
    super.dispose();
  }
}
