import { servedCount, type Book } from '../models/book';
import { type RetryOptions, withRetry } from '../retry';

/** When a page ends its list; each holder states its lists' rule where it makes them. */
export type EndRule = (page: readonly Book[]) => boolean;

/** The archive's story and latest lists end on a page that served nothing. */
export const endsOnEmptyPage: EndRule = (page) => servedCount(page) === 0;

/** A list that asks `pageSize` at a time ends on a page that served fewer. */
export const endsOnShortPage =
  (pageSize: number): EndRule =>
  (page) =>
    servedCount(page) < pageSize;

/** How the holders retry; tests pass fake waits. */
export type HolderRetry = Omit<RetryOptions, 'what' | 'cancelled' | 'onRetry'>;

export type PageLoad = {
  /** Asks for the page at `offset`; `signal` aborts once the list has started again. */
  fetch: (offset: number, signal: AbortSignal) => Promise<readonly Book[]>;
  /** Names the request at `offset` in the console lines. */
  what: (offset: number) => string;
  /** Tries again after failures a second try can mend; without it there is one try. */
  retry?: HolderRetry;
  /** The list counts as failed from the first failed try, and this is told, while the retries wait. */
  onFirstFailure?: () => void;
};

/** How a load went: a page taken in (at `offset`), a failure, a page for a list started again since, or a load already out. */
export type LoadOutcome =
  | { kind: 'taken'; page: readonly Book[]; offset: number; generation: number }
  | { kind: 'failed'; error: unknown }
  | { kind: 'stale' }
  | { kind: 'busy' };

/**
 * One list that grows page by page. The next page is asked at the service's position, which moves
 * by what each page served (readable or not), not by the list's length: a page of unreadable
 * documents moves it on, and a book already listed is not listed again.
 */
export class GrowingList {
  readonly books: Book[] = [];
  private readonly _ids = new Set<string>();
  /** Position in the service's (or the cache's) order of the next page. */
  offset = 0;
  hasReachedMax = false;
  /** The latest load failed for good (its tries used up): the list offers "Try again". */
  failed = false;
  /** Grows on every new start, so that a page asked for the list before it is dropped. */
  generation = 0;
  private _request = new AbortController();
  /** The load that holds the list's one slot. */
  private _slot: object | undefined;

  constructor(private readonly endsOn: EndRule) {}

  /** A page is out; a further load is ignored meanwhile. */
  get loading(): boolean {
    return this._slot !== undefined;
  }

  /** Appends the page's books not yet listed; a page the end rule says is the last ends the list. */
  append(page: readonly Book[]): void {
    if (this.endsOn(page)) this.hasReachedMax = true;
    this.offset += servedCount(page);
    for (const book of page) {
      if (this._ids.has(book.identifier)) continue;
      this._ids.add(book.identifier);
      this.books.push(book);
    }
  }

  /**
   * Empties the list for another one (another language, a new search): a page still out for the old
   * one is dropped when it comes, and its request aborted. It keeps the list's slot until then,
   * unless `abandon` frees the slot at once for a new first page.
   */
  reset(abandon = false): void {
    this._request.abort();
    this._request = new AbortController();
    this.books.length = 0;
    this._ids.clear();
    this.offset = 0;
    this.hasReachedMax = false;
    this.failed = false;
    this.generation += 1;
    if (abandon) this._slot = undefined;
  }

  /** Starts the list again from `firstPage` (a refresh from the service's first page). */
  replace(firstPage: readonly Book[]): void {
    this.reset();
    this.append(firstPage);
  }

  /**
   * Loads the next page, unless one is out: sets `loading` at once, then takes the page in, or
   * prints the failure and marks the list failed. A page for a list started again meanwhile is
   * dropped and changes nothing.
   */
  async loadNext(load: PageLoad): Promise<LoadOutcome> {
    if (this._slot !== undefined) return { kind: 'busy' };
    const slot = {};
    this._slot = slot;
    const generation = this.generation;
    const offset = this.offset;
    const signal = this._request.signal;
    const stale = () => this.generation !== generation;
    const attempt = () => load.fetch(offset, signal);
    try {
      const page =
        load.retry === undefined
          ? await attempt()
          : await withRetry(attempt, {
              ...load.retry,
              what: load.what(offset),
              cancelled: stale,
              onRetry: () => {
                if (stale() || this.failed || load.onFirstFailure === undefined) return;
                this.failed = true;
                load.onFirstFailure();
              },
            });
      if (stale()) return { kind: 'stale' };
      this.failed = false;
      this.append(page);
      return { kind: 'taken', page, offset, generation };
    } catch (error) {
      if (stale()) return { kind: 'stale' };
      console.log(String(error));
      this.failed = true;
      return { kind: 'failed', error };
    } finally {
      if (this._slot === slot) this._slot = undefined;
    }
  }
}
