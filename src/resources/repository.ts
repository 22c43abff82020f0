import { type FirstWindowMarker, firstWindowMarker } from '../platform/first_window_marker';
import { archiveApiProvider } from './archive_api_provider';
import { DatabaseHelper } from './books_db_provider';
import { markFromCache } from './cached_pages';
import { exploreApiProvider } from './explore_api_provider';
import type { Explore } from './explore_source';
import { type FirstWindowSnapshot, firstWindowSnapshot } from './first_window_snapshot';
import { languageArg } from './language_arg';
import type { ListCache } from './list_cache';
import type { AudioFile } from './models/audiofile';
import { type Book, type BookPage, servedCount, withServed } from './models/book';
import type { Source } from './source';
import type { Stories } from './stories_source';
import type { Cache } from './cache';
import { storiesApiProvider } from './storiesApiprovider';

// The three roles the repository talks to, each declared in a file of its own.
export type { Cache, ListCache, Source, Stories };

export type RepositoryDeps = {
  source?: Source;
  stories?: Stories;
  cache?: Cache;
  marker?: FirstWindowMarker;
  snapshot?: Pick<FirstWindowSnapshot, 'read' | 'write' | 'remove'>;
  lists?: ListCache;
  explore?: Explore;
};

/** Chooses per kind of data between the cache and the service. Made for one request. */
export class Repository {
  private readonly source: Source;
  private readonly story: Stories;
  private readonly cache: Cache;
  private readonly marker: FirstWindowMarker;
  private readonly snapshot: Pick<FirstWindowSnapshot, 'read' | 'write' | 'remove'>;
  private readonly lists: ListCache;
  private readonly explore: Explore;

  constructor(deps: RepositoryDeps = {}) {
    this.source = deps.source ?? archiveApiProvider;
    this.story = deps.stories ?? storiesApiProvider;
    this.cache = deps.cache ?? DatabaseHelper.instance;
    this.marker = deps.marker ?? firstWindowMarker;
    this.snapshot = deps.snapshot ?? firstWindowSnapshot;
    this.lists = deps.lists ?? DatabaseHelper.instance;
    this.explore = deps.explore ?? exploreApiProvider;
  }

  async fetchBooks(offset: number, limit: number, language?: string): Promise<Book[]> {
    if (language !== undefined) return this._languageBooks(language, offset, limit);
    // When the marker says the first window is not stored (a first start), its request leaves at
    // once, beside the store's opening.
    const first = offset === 0;
    if (first && firstWindowSave !== undefined) await firstWindowSave;
    const markedStored = first ? readMarker(this.marker) : Promise.resolve(true);
    const early = markedStored.then((stored) => (stored ? undefined : this.source.fetchBooks(offset, limit)));
    early.catch(() => undefined);
    const reading = readCache(() => this.cache.getBooks(offset, limit), 'getBooks');
    if (first && !(await markedStored)) {
      // Nothing stored, so the store (still opening, on the web its worker and wasm) is not waited
      // for: the service's page is shown as soon as it comes, its save queued behind the read. A
      // stored window that the marker missed still wins when it is read first, or when the request
      // fails; otherwise the first-page check lines the store up with the page shown.
      const service = early.then((page) => ({ page }), () => undefined);
      const winner = await Promise.race([reading.then(() => undefined), service]);
      if (winner?.page !== undefined) {
        const fetched = winner.page;
        // The store may take seconds to open on a first start, and the page may be closed before
        // it does: the rows shown are kept at once for a next start without the service.
        if (fetched.length > 0) void this.snapshot.write(fetched, true);
        const saved = reading.then((cached) => {
          if (cached === unavailable) return;
          if (cached.length > 0) writeMarker(this.marker, true);
          else return this._saveFirstWindow(fetched, true);
        });
        // A second ask for the first window waits for this save instead of finding the store empty.
        firstWindowSave = saved;
        void saved.finally(() => {
          if (firstWindowSave === saved) firstWindowSave = undefined;
        });
        return fetched;
      }
    }
    const cached = await reading;
    if (cached !== unavailable && cached.length > 0) {
      if (first && !(await markedStored)) writeMarker(this.marker, true);
      if (first) void this.snapshot.write(cached);
      markFromCache(cached);
      return cached;
    }
    if (first && cached !== unavailable && (await markedStored)) writeMarker(this.marker, false);
    // A failure leaves the copy as it is: the last run's rows may be in no store at all (a first visit
    // closed before its store opened), and the holder shows them while the service is away. They are
    // never given as a page: the list and the first-page check go by the store and the service only.
    const fetched = (await early) ?? (await this.source.fetchBooks(offset, limit));
    if (first && fetched.length === 0) void this.snapshot.remove();
    if (cached !== unavailable) void this._saveFirstWindow(fetched, first);
    return fetched;
  }

  /** Starts saving a fetched page; for the first window also its marker and snapshot. Never rejects. */
  private _saveFirstWindow(fetched: readonly Book[], first: boolean): Promise<void> {
    // Marked at once, so that a second ask while the save runs reads the store behind it; a
    // failed save takes the mark back.
    const marks = first && fetched.length > 0;
    if (marks) writeMarker(this.marker, true);
    // Kept at once as well: the page may be closed before the store's transaction is done.
    if (marks) void this.snapshot.write(fetched, true);
    return startSave(async () => {
      try {
        await this.cache.saveBooks(fetched);
      } catch (error) {
        if (marks) {
          writeMarker(this.marker, false);
          await this.snapshot.remove();
        }
        throw error;
      }
      // The save is only queued; a read behind it gives the window once it is in the store.
      if (marks) await this.snapshot.write(await this.cache.getBooks(0, fetched.length));
    }, 'saveBooks');
  }

  /**
   * The service's first page of latest books, compared with the stored one. When they differ (new
   * books, removed ones, another order) the stored latest list is replaced by it in one
   * transaction, so the next windows read from the cache line up with the service's order.
   * A failed request fails the call and leaves the store as it was. `known` is the service's first
   * page when the caller has it already: the service is not asked again.
   */
  async refreshBooks(limit: number, known?: readonly Book[], language?: string): Promise<{ books: BookPage; changed: boolean }> {
    if (language !== undefined) return this._refreshLanguageBooks(language, limit, known);
    // Compared with the first start's page once it is saved, not with the store before it.
    if (firstWindowSave !== undefined) await firstWindowSave;
    const books: BookPage = known === undefined ? await this.source.fetchBooks(0, limit) : [...known];
    if (known !== undefined) withServed(books, servedCount(known));
    const stored = await readCache(() => this.cache.getBooks(0, limit), 'getBooks');
    // Nothing to compare with: a page fetched just now is shown already, one fetched here is news.
    if (stored === unavailable) return { books, changed: known === undefined };
    const changed = !sameIdentifiers(stored, books);
    // An empty answer never wipes what is stored for offline use.
    if (changed && books.length > 0) {
      await this.cache.replaceBooks(books).then(
        () => this.snapshot.write(books),
        (error: unknown) => console.log(`replaceBooks failed: ${String(error)}`),
      );
    }
    return { books, changed };
  }

  /** The first window as the last run left it, read without the database; undefined when there is none to show. */
  snapshotBooks(): Promise<Book[] | undefined> {
    return this.snapshot.read();
  }

  topBooks(language?: string): Promise<Book[]> {
    return this.source.topBooks(...languageArg(language));
  }

  /** One language's latest books: its own stored list first, then the service, whose pages are stored. */
  private async _languageBooks(language: string, offset: number, limit: number): Promise<Book[]> {
    const key = latestListKey(language);
    const cached = await readCache(() => this.lists.getListBooks(key, offset, limit), 'getListBooks');
    if (cached !== unavailable && cached.length > 0) {
      markFromCache(cached);
      return cached;
    }
    const fetched = await this.source.fetchBooks(offset, limit, language);
    if (cached !== unavailable) startSave(() => this.lists.saveListBooks(key, offset, fetched), 'saveListBooks');
    return fetched;
  }

  private async _refreshLanguageBooks(
    language: string,
    limit: number,
    known?: readonly Book[],
  ): Promise<{ books: BookPage; changed: boolean }> {
    const key = latestListKey(language);
    const books: BookPage = known === undefined ? await this.source.fetchBooks(0, limit, language) : [...known];
    if (known !== undefined) withServed(books, servedCount(known));
    const stored = await readCache(() => this.lists.getListBooks(key, 0, limit), 'getListBooks');
    if (stored === unavailable) return { books, changed: known === undefined };
    const changed = !sameIdentifiers(stored, books);
    if (changed && books.length > 0) {
      await this.lists.saveListBooks(key, 0, books).catch((error: unknown) => console.log(`saveListBooks failed: ${String(error)}`));
    }
    return { books, changed };
  }

  /** A creator's books, most downloaded first: the service, or the list stored when it was last seen. */
  authorBooks(name: string, offset: number, limit: number): Promise<Book[]> {
    return this._explored(`author|${name}`, () => this.explore.authorBooks(name, offset, limit), offset, limit);
  }

  /**
   * Up to `count` books by the creator other than `except`, most downloaded first, for a book page's
   * strip: the service, or the creator's stored list; nothing is stored (the creator's page stores its own).
   */
  async moreByAuthor(name: string, except: string, count: number): Promise<Book[]> {
    const fetch = () => this.explore.authorBooks(name, 0, count + 1);
    const books = await this._explored(`author|${name}`, fetch, 0, count + 1, false);
    return books.filter((book) => book.identifier !== except).slice(0, count);
  }

  /** The books with a subject, most downloaded first: the service, or the list stored when it was last seen. */
  subjectBooks(subject: string, offset: number, limit: number): Promise<Book[]> {
    return this._explored(`subject|${subject}`, () => this.explore.subjectBooks(subject, offset, limit), offset, limit);
  }

  private async _explored(
    key: string,
    fetch: () => Promise<Book[]>,
    offset: number,
    limit: number,
    save = true,
  ): Promise<Book[]> {
    let fetched: Book[];
    try {
      fetched = await fetch();
    } catch (error) {
      // Offline, the rows stored when the page was last open stand in; without any, the failure stands.
      const stored = await readCache(() => this.lists.getListBooks(key, offset, limit), 'getListBooks');
      if (stored === unavailable || stored.length === 0) throw error;
      console.log(`${key}: ${String(error)}; the stored rows are shown`);
      markFromCache(stored);
      return stored;
    }
    if (save) startSave(() => this.lists.saveListBooks(key, offset, fetched), 'saveListBooks');
    return fetched;
  }


  async fetchAudioFiles(identifier: string): Promise<AudioFile[]> {
    const cached = await readCache(() => this.cache.fetchAudioFiles(identifier), 'fetchAudioFiles');
    if (cached !== unavailable && cached.length > 0) return cached;
    const fetched = await this.source.fetchAudioFiles(identifier);
    if (cached !== unavailable) void startSave(() => this.cache.saveAudioFiles(fetched), 'saveAudioFiles');
    return fetched;
  }

  storiesBooks(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.story.storiesBooks(offset, limit, sort, ...languageArg(language));
  }
  storiesaddedby(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.story.storiesaddedby(offset, limit, sort, ...languageArg(language));
  }
  storiesweek(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.story.storiesweek(offset, limit, sort, ...languageArg(language));
  }
  storiesyear(offset: number, limit: number, sort: string, language?: string): Promise<Book[]> {
    return this.story.storiesyear(offset, limit, sort, ...languageArg(language));
  }
}

/** The stored latest list of one language; the list of every language is the table of its own. */
function latestListKey(language: string): string {
  return `latest|${language}`;
}

const unavailable = Symbol('cache unavailable');

function sameIdentifiers(a: readonly Book[], b: readonly Book[]): boolean {
  return a.length === b.length && a.every((book, i) => book.identifier === b[i]?.identifier);
}

/**
 * A cache that cannot be read (the web database is held by another tab, the file cannot be
 * opened) must not cost the user the list: the service answers instead, and nothing is saved
 * into a store that just failed.
 */
async function readCache<T>(read: () => Promise<T>, what: string): Promise<T | typeof unavailable> {
  try {
    return await read();
  } catch (error) {
    console.log(`cache unavailable (${what}), answering from the service: ${String(error)}`);
    return unavailable;
  }
}

/** A marker that cannot be read counts as stored: the answer is then cache-first, as without one. */
async function readMarker(marker: FirstWindowMarker): Promise<boolean> {
  try {
    return await marker.isStored();
  } catch {
    return true;
  }
}

function writeMarker(marker: FirstWindowMarker, stored: boolean): void {
  void marker.setStored(stored).catch((error: unknown) => console.log(`first window marker not saved: ${String(error)}`));
}

/** Saves run without being waited for; a failure is printed, never left unhandled. */
function startSave(save: () => Promise<void>, what: string): Promise<void> {
  return save().catch((error: unknown) => console.log(`${what} failed: ${String(error)}`));
}

/** The first window's save after a first start that did not wait for the store. */
let firstWindowSave: Promise<void> | undefined;
