import { ArchiveAddresses } from './archive_addresses';
import { getJson, shortUrl, withOperation, type ClientOptions } from './http';
import { audioFilesFromListing, type AudioFile } from './models/audiofile';
import { booksFromSearchAnswer, type Book } from './models/book';
import { bookFromItemAnswer } from './models/item_book';
import type { Source } from './repository';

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

  fetchBooks(offset: number, limit: number): Promise<Book[]> {
    return withOperation('fetchBooks', async () => {
      const { url, skip } = this.addresses.searchPage('addeddate', offset, limit);
      return booksFromSearchAnswer(await getJson(url, this.options), skip);
    });
  }

  topBooks(): Promise<Book[]> {
    return withOperation('topBooks', async () =>
      booksFromSearchAnswer(await getJson(this.addresses.topBooks(), this.options)),
    );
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
