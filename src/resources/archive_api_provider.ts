import { archiveBaseUrl } from '../config';
import { getJson, shortUrl, withOperation, type ClientOptions } from './http';
import { audioFilesFromListing, type AudioFile } from './models/audiofile';
import { booksFromSearchAnswer, type Book } from './models/book';
import { dataPathSegment } from './models/decode';
import type { Source } from './repository';

/** Collection and the eleven fields `Book.fromJson` reads. */
export const _commonParams =
  'q=collection:(librivoxaudio)&fl=runtime,avg_rating,num_reviews,title,description,identifier,creator,date,downloads,subject,item_size';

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

/** The latest additions and the most downloaded books; a book's chapter files. */
export class ArchiveApiProvider implements Source {
  private readonly _latestBooksApi: string;
  private readonly _mostDownloaded: string;
  private readonly _metadata: string;
  private readonly options: ClientOptions;
  readonly baseUrl: string;

  constructor(options: ClientOptions = {}) {
    this.options = options;
    this.baseUrl = options.baseUrl ?? archiveBaseUrl;
    const search = `${this.baseUrl}/advancedsearch.php?${_commonParams}`;
    this._latestBooksApi = `${search}&sort%5B%5D=addeddate%20desc&output=json`;
    this._mostDownloaded = `${search}&sort%5B%5D=downloads%20desc&rows=10&page=1&output=json`;
    this._metadata = `${this.baseUrl}/metadata/`;
  }

  fetchBooks(offset: number, limit: number): Promise<Book[]> {
    return withOperation('fetchBooks', async () => {
      const page = pageQuery(offset, limit);
      const answer = await getJson(this._latestBooksApi + page.query, this.options);
      return booksFromSearchAnswer(answer, page.skip);
    });
  }

  topBooks(): Promise<Book[]> {
    return withOperation('topBooks', async () => booksFromSearchAnswer(await getJson(this._mostDownloaded, this.options)));
  }

  fetchAudioFiles(identifier: string): Promise<AudioFile[]> {
    return withOperation(`fetchAudioFiles(${shortUrl(JSON.stringify(identifier))})`, async () => {
      const url = `${this._metadata}${dataPathSegment('identifier', identifier)}/files`;
      return audioFilesFromListing(await getJson(url, this.options), identifier, this.baseUrl);
    });
  }
}

export const archiveApiProvider = new ArchiveApiProvider();
