import { pageSize } from '../../config';
import type { Book } from '../models/book';
import { withRecent, type RecentSearchStore } from '../recent_searches';
import type { SearchSort } from '../archive_addresses';
import type { BookSearch, SearchFilter } from '../search_api_provider';
import { isSearchable, normaliseSearchText } from '../search_query';
import { ChangeNotifier } from './change_notifier';
import { endsOnShortPage, GrowingList, type LoadOutcome } from './growing_list';

/** Typing waits this long after the last key before asking. */
export const searchDebounceMs = 300;

export type SearchDeps = {
  search: BookSearch;
  /** The books stored on this device, searched when the service cannot be reached. */
  device: { searchBooks(text: string): Promise<Book[]> };
  recent: RecentSearchStore;
  /** The language the results start with (the settings' choice); none for every language. */
  language?: string;
};

/** One search page's state: the typed text, the results grown page by page, recent searches. */
export class BookSearchNotifier extends ChangeNotifier {
  private _text = '';
  private _query: string | undefined;
  // A short page is the last: there is nothing to scroll for the next one. The list starts again
  // with every new query, and an answer for an older one is dropped.
  private readonly _list = new GrowingList(endsOnShortPage(pageSize));
  private _deviceBooks: Book[] = [];
  private _searchingDevice = false;
  private _failed = false;
  private _recent: string[] = [];
  private _sort: SearchSort = 'relevance';
  private _language: string | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  // Changes to the recent list wait for the stored one, so that none overwrites what is stored unread.
  private readonly _recentRead: Promise<void>;

  constructor(private readonly deps: SearchDeps) {
    super();
    this._language = deps.language;
    this._recentRead = this._readRecent();
  }

  get sort(): SearchSort {
    return this._sort;
  }
  /** Undefined for every language. */
  get language(): string | undefined {
    return this._language;
  }

  /** Another order: the text shown is asked again in it. */
  setSort(sort: SearchSort): void {
    if (sort === this._sort) return;
    this._sort = sort;
    this._askAgain();
  }

  /** Another language for the results (the settings keep theirs): the text shown is asked again. */
  setLanguage(language: string | undefined): void {
    if (language === this._language) return;
    this._language = language;
    this._askAgain();
  }

  private _askAgain(): void {
    if (this._query !== undefined) void this._start(this._query);
    else this.notifyListeners();
  }

  private _filter(): SearchFilter {
    return { sort: this._sort, language: this._language };
  }

  get text(): string {
    return this._text;
  }
  /** The text being searched, or undefined while nothing is asked. */
  get query(): string | undefined {
    return this._query;
  }
  get books(): readonly Book[] {
    return this._list.books;
  }
  /** Stored books matching the query, found after the service failed. */
  get deviceBooks(): readonly Book[] {
    return this._deviceBooks;
  }
  get hasReachedMax(): boolean {
    return this._list.hasReachedMax;
  }
  get loading(): boolean {
    return this._list.loading || this._searchingDevice;
  }
  /** The first page of the query could not be had from the service. */
  get failed(): boolean {
    return this._failed;
  }
  get recent(): readonly string[] {
    return this._recent;
  }

  /** The field's text changed: ask after `searchDebounceMs` without a further change. */
  setText(text: string): void {
    this._text = text;
    clearTimeout(this._timer);
    this._timer = undefined;
    if (!isSearchable(text)) {
      this._stop();
      this.notifyListeners();
      return;
    }
    // A blank typed after the last word asks the same again: the rows stay.
    if (normaliseSearchText(text) === this._query && !this._failed) {
      this.notifyListeners();
      return;
    }
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._start(normaliseSearchText(text));
    }, searchDebounceMs);
    this.notifyListeners();
  }

  /** Runs `text` at once (a tapped recent search, the keyboard's search key). */
  submit(text: string): void {
    this._text = text;
    clearTimeout(this._timer);
    this._timer = undefined;
    if (isSearchable(text)) void this._start(normaliseSearchText(text));
    else {
      this._stop();
      this.notifyListeners();
    }
  }

  tryAgain(): void {
    if (this._query !== undefined) void this._start(this._query);
  }

  /** The next page of the current results; ignored while a page is out or the results ended. */
  async loadMore(): Promise<void> {
    const list = this._list;
    if (this._query === undefined || this.loading || list.hasReachedMax || this._failed || list.books.length === 0) return;
    const loading = this._loadPage(this._query);
    this.notifyListeners();
    if ((await loading).kind !== 'stale') this.notifyListeners();
  }

  private _loadPage(query: string): Promise<LoadOutcome> {
    return this._list.loadNext({
      fetch: (offset, signal) => this.deps.search.searchBooks(query, offset, pageSize, signal, this._filter()),
      what: (offset) => `searchBooks(${JSON.stringify(query)}, ${offset})`,
    });
  }

  async clearRecent(): Promise<void> {
    await this._recentRead;
    this._recent = [];
    this.notifyListeners();
    await this.deps.recent.write([]).catch((error: unknown) => console.log(String(error)));
  }

  override dispose(): void {
    clearTimeout(this._timer);
    this._stop();
    super.dispose();
  }

  private _stop(): void {
    this._list.reset(true);
    this._query = undefined;
    this._deviceBooks = [];
    this._searchingDevice = false;
    this._failed = false;
  }

  private async _start(query: string): Promise<void> {
    this._stop();
    const generation = this._list.generation;
    this._query = query;
    const loading = this._loadPage(query);
    this.notifyListeners();
    const outcome = await loading;
    if (outcome.kind === 'stale') return;
    if (outcome.kind === 'taken' && outcome.page.length > 0) void this._remember(query);
    if (outcome.kind === 'failed') {
      this._failed = true;
      this._searchingDevice = true;
      this._deviceBooks = await this.deps.device.searchBooks(query).catch((deviceError: unknown) => {
        console.log(String(deviceError));
        return [];
      });
      if (generation !== this._list.generation) return;
      this._searchingDevice = false;
    }
    this.notifyListeners();
  }

  private async _readRecent(): Promise<void> {
    try {
      this._recent = await this.deps.recent.read();
    } catch (error) {
      console.log(String(error));
    }
    this.notifyListeners();
  }

  private async _remember(query: string): Promise<void> {
    await this._recentRead;
    this._recent = withRecent(this._recent, query);
    this.notifyListeners();
    await this.deps.recent.write(this._recent).catch((error: unknown) => console.log(String(error)));
  }
}
