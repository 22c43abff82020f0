import { archiveBaseUrl, topBooksCount } from '../config';
import { languageClause } from './field_query';
import { DecodeError, describe } from './models/decode';

// Every address of the archive service is built here, from one base URL.

/** The eleven fields `Book.fromJson` reads. */
const bookFields = 'fl=runtime,avg_rating,num_reviews,title,description,identifier,creator,date,downloads,subject,item_size';
/** Collection and fields. */
const commonParams = `q=collection:(librivoxaudio)&${bookFields}`;

/** The orders a search is sorted by, highest (or newest) first. */
export type SearchOrder = 'addeddate' | 'downloads' | 'week' | 'year';

/** The orders the user can give a search; relevance is the service's own, without a sort[]. */
export const searchSorts = ['relevance', 'downloads', 'newest', 'title'] as const;
export type SearchSort = (typeof searchSorts)[number];

/** The sort[] value of each order. */
export const sortValues: Readonly<Record<SearchSort, string | undefined>> = {
  relevance: undefined,
  downloads: 'downloads desc',
  newest: 'addeddate desc',
  title: 'titleSorter asc',
};

/**
 * Rows and page of a search request for `limit` books from `offset` on, and how many
 * of the answered page lie before the offset (the page starts at a multiple of `limit`).
 */
export function pageQuery(offset: number, limit: number): { query: string; skip: number } {
  if (!Number.isSafeInteger(offset) || offset < 0) throw new Error(`offset must be a whole number >= 0, got ${offset}`);
  if (!Number.isSafeInteger(limit) || limit < 1) throw new Error(`limit must be a whole number >= 1, got ${limit}`);
  const page = Math.floor(offset / limit) + 1;
  return { query: `&rows=${limit}&page=${page}`, skip: offset - (page - 1) * limit };
}

/** Replaces lone surrogates with U+FFFD, as URL parsers do; encodeURIComponent throws on them. */
export function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\uFFFD';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

/** Percent-encodes one path segment: unreserved, sub-delims, ":" and "@" stay as they are. */
export function encodePathSegment(segment: string): string {
  return encodeURIComponent(wellFormed(segment)).replace(/%(2[146789ABC]|3[ABD]|40)/g, (match) =>
    decodeURIComponent(match),
  );
}

/** Percent-encodes a query parameter value. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/**
 * One path segment taken from data. "." and ".." cannot be carried by any
 * encoding (URL parsers resolve "%2E%2E" too), and an empty one merges slashes.
 */
export function dataPathSegment(field: string, value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new DecodeError(field, `${describe(value)} cannot stand in an address path`);
  }
  return encodePathSegment(value);
}

/** The service's addresses under one base URL (no trailing slash; empty means the page's own origin). */
export class ArchiveAddresses {
  constructor(readonly baseUrl: string = archiveBaseUrl) {}

  /** The collection's books, or only those in `language`; without one the address is the design's. */
  private search(language?: string): string {
    const clause = languageClause(language);
    if (clause === '') return `${this.baseUrl}/advancedsearch.php?${commonParams}`;
    return `${this.baseUrl}/advancedsearch.php?q=collection:(librivoxaudio)${encodeQueryValue(clause)}&${bookFields}`;
  }

  /** The page holding books `offset` … `offset + limit - 1` of the search sorted by `order`. */
  searchPage(order: SearchOrder, offset: number, limit: number, language?: string): { url: string; skip: number } {
    const page = pageQuery(offset, limit);
    return { url: `${this.search(language)}&sort%5B%5D=${order}%20desc&output=json${page.query}`, skip: page.skip };
  }

  /**
   * The page holding books `offset` … `offset + limit - 1` of those matching the query `q` (already in the
   * service's query language), in the order `sort` names; without one in the service's relevance order (no sort[]).
   */
  matchingPage(q: string, offset: number, limit: number, sort: SearchSort = 'relevance'): { url: string; skip: number } {
    const page = pageQuery(offset, limit);
    const value = sortValues[sort];
    const sorted = value === undefined ? '' : `&sort%5B%5D=${encodeQueryValue(value)}`;
    const url = `${this.baseUrl}/advancedsearch.php?q=${encodeQueryValue(q)}&${bookFields}${sorted}&output=json${page.query}`;
    return { url, skip: page.skip };
  }

  /** The `count` most downloaded books, of one language when one is given. */
  topBooks(count: number = topBooksCount, language?: string): string {
    if (!Number.isSafeInteger(count) || count < 1) throw new Error(`count must be a whole number >= 1, got ${count}`);
    return `${this.search(language)}&sort%5B%5D=downloads%20desc&rows=${count}&page=1&output=json`;
  }

  /** The file listing of item `identifier`. */
  metadata(identifier: string): string {
    return `${this.baseUrl}/metadata/${dataPathSegment('identifier', identifier)}/files`;
  }

  /** Everything the service holds on item `identifier` (its metadata and files). */
  item(identifier: string): string {
    return `${this.baseUrl}/metadata/${dataPathSegment('identifier', identifier)}`;
  }

  /** The service's own page of item `identifier`, the address a shared book points to. */
  details(identifier: string): string {
    return `${this.baseUrl}/details/${dataPathSegment('identifier', identifier)}`;
  }

  /** File `name` of item `bookId`. */
  download(bookId: string, name: string): string {
    return `${this.baseUrl}/download/${dataPathSegment('book_id', bookId)}/${dataPathSegment('name', name)}`;
  }

  /** The cover image of item `identifier`. */
  cover(identifier: string): string {
    return `${this.baseUrl}/services/get-item-image.php?identifier=${encodeQueryValue(identifier)}`;
  }
}

/** Addresses under the configured base URL. */
export const archiveAddresses = new ArchiveAddresses();
