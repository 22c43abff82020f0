/*
 * Fetches pages of books by creator or by subject from the search service. Both public methods
 * turn their text into a query and hand it to one shared path, which builds the address, fetches
 * the JSON and converts it to books.
 */
import { ArchiveAddresses } from './archive_addresses';
import { creatorQuery, subjectQuery } from './field_query';
import { getJson, withOperation, type ClientOptions } from './http';
import type { Explore } from './explore_source';
import { booksFromSearchAnswer, type Book } from './models/book';

export class ExploreApiProvider implements Explore {
  private readonly addresses: ArchiveAddresses;

  constructor(private readonly options: ClientOptions = {}) {
    this.addresses = new ArchiveAddresses(options.baseUrl);
  }

  authorBooks(name: string, offset: number, limit: number): Promise<Book[]> {
    return this._page('authorBooks', creatorQuery(name), offset, limit);
  }

  subjectBooks(subject: string, offset: number, limit: number): Promise<Book[]> {
    return this._page('subjectBooks', subjectQuery(subject), offset, limit);
  }

  private _page(operation: string, q: string | undefined, offset: number, limit: number): Promise<Book[]> {
    // The callback is async, so an error thrown while building the address rejects like a failed
    // request does, under the same operation name.
    return withOperation(operation, async () => {
      // A name with nothing in it names no books.
      if (q === undefined) return [];
      // `skip` belongs to this address and must go with its answer to the conversion below.
      const { url, skip } = this.addresses.matchingPage(q, offset, limit, 'downloads');
      return booksFromSearchAnswer(await getJson(url, this.options), skip);
    });
  }
}

export const exploreApiProvider = new ExploreApiProvider();
