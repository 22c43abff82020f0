/*
 * Fetches windows of books from the search service in one of four fixed orders. Each public method
 * hands its name and order to `sorted` or `sortedLogged`, which get the page address and a `skip`
 * from `ArchiveAddresses`, fetch, and let `booksFromSearchAnswer` cut the window out of the page.
 * The work runs inside `withOperation`, so a failure carries the name of the method that was
 * called.
 */
import { ArchiveAddresses, type SearchOrder } from './archive_addresses';
import { getJson, getText, parseJson, shortUrl, withOperation, type ClientOptions } from './http';
import { booksFromSearchAnswer, type Book } from './models/book';
import type { Stories } from './stories_source';

/** The four sorted lists of the stories page. Each method sends its own fixed order, of one language when given. */
export class StoriesApiProvider implements Stories {
  private readonly addresses: ArchiveAddresses;
  private readonly options: ClientOptions;

  constructor(options: ClientOptions = {}) {
    this.options = options;
    this.addresses = new ArchiveAddresses(options.baseUrl);
  }

  private sorted(operation: string, order: SearchOrder, offset: number, limit: number, language?: string): Promise<Book[]> {
    return withOperation(operation, async () => {
      // The service answers in whole pages: offset 25 with limit 20 asks for page 2, which starts
      // at 20, so `skip` is 5.
      const { url, skip } = this.addresses.searchPage(order, offset, limit, language);
      return booksFromSearchAnswer(await getJson(url, this.options), skip, limit);
    });
  }

  /** Same request as `sorted`, writing "run" and the raw body (before and after JSON reading). */
  private sortedLogged(operation: string, order: SearchOrder, offset: number, limit: number, language?: string): Promise<Book[]> {
    return withOperation(operation, async () => {
      const { url, skip } = this.addresses.searchPage(order, offset, limit, language);
      console.log('run');
      // Read as text, not through `getJson`, so that the body is written even when parsing then
      // throws.
      const body = await getText(url, this.options);
      console.log(body);
      const answer = parseJson(body, `GET ${shortUrl(url)}`);
      console.log(body);
      return booksFromSearchAnswer(answer, skip, limit);
    });
  }

  /**
   * `_sort` is taken to satisfy `Stories` and has no effect on the request.
   */
  storiesBooks(offset: number, limit: number, _sort: string, language?: string): Promise<Book[]> {
    return this.sorted('storiesBooks', 'downloads', offset, limit, language);
  }

  storiesaddedby(offset: number, limit: number, _sort: string, language?: string): Promise<Book[]> {
    return this.sorted('storiesaddedby', 'addeddate', offset, limit, language);
  }

  storiesweek(offset: number, limit: number, _sort: string, language?: string): Promise<Book[]> {
    return this.sortedLogged('storiesweek', 'week', offset, limit, language);
  }

  storiesyear(offset: number, limit: number, _sort: string, language?: string): Promise<Book[]> {
    return this.sortedLogged('storiesyear', 'year', offset, limit, language);
  }
}

export const storiesApiProvider = new StoriesApiProvider();
