import { ArchiveAddresses } from './archive_addresses';
import { getJson, shortUrl, withOperation, type ClientOptions } from './http';
import { audioFilesFromListing, type AudioFile } from './models/audiofile';
import { booksFromSearchAnswer, type Book } from './models/book';
import type { Source } from './source';

/** The latest additions and the most downloaded books; a book's chapter files. */
export class ArchiveApiProvider implements Source {
  private readonly addresses: ArchiveAddresses;
  private readonly options: ClientOptions;
  readonly baseUrl: string;

  constructor(options: ClientOptions = {}) {
    this.options = options;
    this.addresses = new ArchiveAddresses(options.baseUrl);
    this.baseUrl = this.addresses.baseUrl;
  }

  /** The latest additions; only those in `language` when one is given. */
  fetchBooks(offset: number, limit: number, language?: string): Promise<Book[]> {
    return withOperation('fetchBooks', async () => {
      const { url, skip } = this.addresses.searchPage('addeddate', offset, limit, language);
      return booksFromSearchAnswer(await getJson(url, this.options), skip);
    });
  }

  topBooks(language?: string): Promise<Book[]> {
    return withOperation('topBooks', async () =>
      booksFromSearchAnswer(await getJson(this.addresses.topBooks(undefined, language), this.options)),
    );
  }

  fetchAudioFiles(identifier: string): Promise<AudioFile[]> {
    return withOperation(`fetchAudioFiles(${shortUrl(JSON.stringify(identifier))})`, async () => {
      const url = this.addresses.metadata(identifier);
      return audioFilesFromListing(await getJson(url, this.options), identifier, this.baseUrl);
    });
  }
}

export const archiveApiProvider = new ArchiveApiProvider();
