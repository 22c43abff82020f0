import { topBooksCount } from '../config';
import { takeEarlyAnswer } from '../platform/early_answer';
import type { TakeEarlyAnswer } from '../platform/early_answer.types';
import { ArchiveAddresses } from './archive_addresses';
import { getJson, shortUrl, withOperation, type ClientOptions } from './http';
import { audioFilesFromListing, type AudioFile } from './models/audiofile';
import { booksFromSearchAnswer, type Book } from './models/book';
import { bookFromItemAnswer } from './models/item_book';
import type { Source } from './source';

/** The latest additions and the most downloaded books; a book's chapter files. */
export class ArchiveApiProvider implements Source {
  private readonly addresses: ArchiveAddresses;
  private readonly options: ClientOptions;
  private readonly takeEarly: TakeEarlyAnswer;
  readonly baseUrl: string;

  /** `takeEarly` finds answers asked for before the app ran (the web page's first requests); tests pass their own. */
  constructor(options: ClientOptions = {}, takeEarly: TakeEarlyAnswer = takeEarlyAnswer) {
    this.options = options;
    this.takeEarly = takeEarly;
    this.addresses = new ArchiveAddresses(options.baseUrl);
    this.baseUrl = this.addresses.baseUrl;
  }

  /** The latest additions; only those in `language` when one is given. */
  fetchBooks(offset: number, limit: number, language?: string): Promise<Book[]> {
    return withOperation('fetchBooks', async () => {
      const { url, skip } = this.addresses.searchPage('addeddate', offset, limit, language);
      return booksFromSearchAnswer(await this._getJsonEarly(url), skip, limit);
    });
  }

  topBooks(language?: string): Promise<Book[]> {
    return withOperation('topBooks', async () =>
      booksFromSearchAnswer(await this._getJsonEarly(this.addresses.topBooks(undefined, language)), 0, topBooksCount),
    );
  }

  /**
   * An answer that was asked for early goes through the same checks as any (status, size cap, time-out,
   * JSON); when it fails them the address is asked for again at once, and retries stay the caller's.
   */
  private async _getJsonEarly(url: string): Promise<unknown> {
    const early = this.takeEarly(url);
    if (early !== undefined) {
      try {
        return await getJson(url, { ...this.options, fetchImpl: () => early });
      } catch (error) {
        console.log(`early answer not used, asking again: ${String(error)}`);
      }
    }
    return getJson(url, this.options);
  }

  fetchAudioFiles(identifier: string): Promise<AudioFile[]> {
    return withOperation(`fetchAudioFiles(${shortUrl(JSON.stringify(identifier))})`, async () => {
      const url = this.addresses.metadata(identifier);
      return audioFilesFromListing(await getJson(url, this.options), identifier, this.baseUrl);
    });
  }

  /** The book of item `identifier`, read from its metadata; undefined when the service has no such book. */
  fetchBook(identifier: string): Promise<Book | undefined> {
    return withOperation(`fetchBook(${shortUrl(JSON.stringify(identifier))})`, async () =>
      bookFromItemAnswer(await getJson(this.addresses.item(identifier), this.options), identifier),
    );
  }
}

export const archiveApiProvider = new ArchiveApiProvider();
