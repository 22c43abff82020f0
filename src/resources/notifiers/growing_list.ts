import { servedCount, type Book } from '../models/book';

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
  loading = false;
  /** The latest load failed for good (its tries used up): the list offers "Try again". */
  failed = false;
  /** Grows on every replacement, so that a page asked for the list before it is dropped. */
  generation = 0;

  /** Appends the page's books not yet listed; only a page that served nothing ends the list. */
  append(page: readonly Book[]): void {
    const served = servedCount(page);
    if (served === 0) {
      this.hasReachedMax = true;
      return;
    }
    this.offset += served;
    for (const book of page) {
      if (this._ids.has(book.identifier)) continue;
      this._ids.add(book.identifier);
      this.books.push(book);
    }
  }

  /** Empties the list for another one (another language): pages still out for it are dropped. */
  reset(): void {
    this.books.length = 0;
    this._ids.clear();
    this.offset = 0;
    this.hasReachedMax = false;
    this.failed = false;
    this.generation += 1;
  }

  /** Starts the list again from `firstPage` (a refresh from the service's first page). */
  replace(firstPage: readonly Book[]): void {
    this.books.length = 0;
    this._ids.clear();
    this.offset = 0;
    this.hasReachedMax = false;
    this.failed = false;
    this.generation += 1;
    this.append(firstPage);
  }
}
