import { archiveBaseUrl } from '../config';
import { _commonParams, pageQuery } from './archive_api_provider';
import { getJson, withOperation, type ClientOptions, type FetchLike } from './http';
import { booksFromSearchAnswer, type Book } from './models/book';
import { searchQuery } from './search_query';

// The same eleven fields as the latest list.
const fieldsParam = _commonParams.slice(_commonParams.indexOf('&fl='));

/** Books whose title or creator hold the user's words. */
export interface BookSearch {
  /** `limit` books from `offset` on in the service's relevance order; none for a text too short to ask. */
  searchBooks(text: string, offset: number, limit: number, signal?: AbortSignal): Promise<Book[]>;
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
  private readonly search: string;

  constructor(private readonly options: ClientOptions = {}) {
    this.search = `${options.baseUrl ?? archiveBaseUrl}/advancedsearch.php?`;
  }

  /** The request address, or undefined when the text asks nothing. No sort[]: the service ranks by relevance. */
  searchAddress(text: string, offset: number, limit: number): string | undefined {
    const q = searchQuery(text);
    if (q === undefined) return undefined;
    return `${this.search}q=${encodeURIComponent(q)}${fieldsParam}&output=json${pageQuery(offset, limit).query}`;
  }

  searchBooks(text: string, offset: number, limit: number, signal?: AbortSignal): Promise<Book[]> {
    return withOperation('searchBooks', async () => {
      const url = this.searchAddress(text, offset, limit);
      if (url === undefined) return [];
      const base: FetchLike = this.options.fetchImpl ?? ((u, init) => fetch(u, init));
      const fetchImpl = signal === undefined ? base : cancellable(base, signal);
      const answer = await getJson(url, { ...this.options, fetchImpl });
      return booksFromSearchAnswer(answer, pageQuery(offset, limit).skip);
    });
  }
}

export const searchApiProvider = new SearchApiProvider();
