import { ArchiveAddresses, type SearchSort } from './archive_addresses';
import { languageClause } from './field_query';
import { getJson, withOperation, type ClientOptions, type FetchLike } from './http';
import { booksFromSearchAnswer, type Book } from './models/book';
import { searchQuery } from './search_query';

/** How the results are ordered and which language they keep; none given: relevance, every language. */
export type SearchFilter = { sort?: SearchSort; language?: string };

/** Books whose title or creator hold the user's words. */
export interface BookSearch {
  /** `limit` books from `offset` on in the filter's order; none for a text too short to ask. */
  searchBooks(text: string, offset: number, limit: number, signal?: AbortSignal, filter?: SearchFilter): Promise<Book[]>;
}

/** A fetch that also stops when `outer` is aborted (the request's own time-out still holds). */
function cancellable(fetchImpl: FetchLike, outer: AbortSignal): FetchLike {
  return (url, init) => {
    const both = new AbortController();
    const stop = () => both.abort();
    if (outer.aborted || init.signal.aborted) stop();
    outer.addEventListener('abort', stop, { once: true });
    init.signal.addEventListener('abort', stop, { once: true });
    return fetchImpl(url, { signal: both.signal }).finally(() => outer.removeEventListener('abort', stop));
  };
}

export class SearchApiProvider implements BookSearch {
  private readonly addresses: ArchiveAddresses;

  constructor(private readonly options: ClientOptions = {}) {
    this.addresses = new ArchiveAddresses(options.baseUrl);
  }

  /** The request for `text`, or undefined when the text asks nothing. */
  searchAddress(text: string, offset: number, limit: number, filter: SearchFilter = {}): { url: string; skip: number } | undefined {
    const q = searchQuery(text);
    if (q === undefined) return undefined;
    return this.addresses.matchingPage(q + languageClause(filter.language), offset, limit, filter.sort);
  }

  searchBooks(text: string, offset: number, limit: number, signal?: AbortSignal, filter?: SearchFilter): Promise<Book[]> {
    return withOperation('searchBooks', async () => {
      const address = this.searchAddress(text, offset, limit, filter);
      if (address === undefined) return [];
      const base: FetchLike = this.options.fetchImpl ?? ((u, init) => fetch(u, init));
      const fetchImpl = signal === undefined ? base : cancellable(base, signal);
      const answer = await getJson(address.url, { ...this.options, fetchImpl });
      return booksFromSearchAnswer(answer, address.skip, limit);
    });
  }
}

export const searchApiProvider = new SearchApiProvider();
