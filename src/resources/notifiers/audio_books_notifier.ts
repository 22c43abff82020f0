import { pageSize } from '../../config';
import type { Book } from '../models/book';
import { isFromCache } from '../cached_pages';
import { languageArg } from '../language_arg';
import { Repository } from '../repository';
import { withRetry } from '../retry';
import { ChangeNotifier } from './change_notifier';
import { endsOnEmptyPage, GrowingList, type HolderRetry } from './growing_list';

export type { HolderRetry } from './growing_list';

export type BooksRepository = Pick<Repository, 'fetchBooks' | 'topBooks'> &
  // Scripted repositories of tests may leave them out: the stored first page is then never checked,
  // and no snapshot is shown.
  Partial<Pick<Repository, 'refreshBooks' | 'snapshotBooks'>>;

/** Latest additions (grown page by page) and the most downloaded books. */
export class AudioBooksNotifier extends ChangeNotifier {
  // The shared `_loading` can be cleared by the top books while a page is still out; the list's
  // own flag keeps a second request for the same offset (and a duplicated page) from starting.
  private readonly _list = new GrowingList(endsOnEmptyPage);
  private _topBooks: Book[] = [];
  private _loading = false;
  private _refreshing = false;
  /** The service's first page, when it differs from the list shown and the user is not at its top. */
  private _newBooks: Book[] | undefined;
  private _userAtTop = true;
  /** The last run's first window, shown until the list's own first page is in. */
  private _snapshot: readonly Book[] | undefined;
  /** The language the lists hold; undefined for every language. */
  private _language: string | undefined;
  // A first page of the new language waits for the page or top books still out for the old one.
  private _reloadPending = false;
  // Grows with each language: top books asked for an older one are dropped.
  private _topGeneration = 0;

  /** `makeRepository` gives a new repository per load; tests pass their own. */
  /** `language`: the lists' language from the start (the stored choice), so that no page of another is asked. */
  constructor(
    private readonly makeRepository: () => BooksRepository = () => new Repository(),
    private readonly retry: HolderRetry = {},
    language?: string,
  ) {
    super();
    this._language = language;
    void this.getBooks();
    void this.getTopBooks();
  }

  get books(): readonly Book[] {
    return this._list.books.length === 0 && this._snapshot !== undefined ? this._snapshot : this._list.books;
  }
  get topBooks(): readonly Book[] {
    return this._topBooks;
  }
  get hasReachedMax(): boolean {
    return this._list.hasReachedMax;
  }
  get loading(): boolean {
    return this._loading;
  }
  /** The latest page failed after its tries: the list shows "Try again" instead of a lone progress circle. */
  get loadFailed(): boolean {
    return this._list.failed;
  }
  /** A pull-to-refresh is under way. */
  get refreshing(): boolean {
    return this._refreshing;
  }
  /** Newer books wait to be shown: the list shows the "New books" control at its top. */
  get hasNewBooks(): boolean {
    return this._newBooks !== undefined;
  }

  get language(): string | undefined {
    return this._language;
  }

  /** Another language: both lists start again with its books; what was shown of the old one goes. */
  setLanguage(language: string | undefined): void {
    if (language === this._language) return;
    this._language = language;
    this._list.reset();
    this._snapshot = undefined;
    this._newBooks = undefined;
    this._topBooks = [];
    this._topGeneration += 1;
    this._reloadPending = true;
    this.notifyListeners();
    this._reloadIfIdle();
    void this.getTopBooks();
  }

  private _reloadIfIdle(): void {
    if (!this._reloadPending || this._loading || this._list.loading) return;
    this._reloadPending = false;
    void this.getBooks();
  }

  /** Told by the list whether the user stands at its top, where newer books may replace the rows at once. */
  setUserAtTop(atTop: boolean): void {
    this._userAtTop = atTop;
  }

  async getBooks(): Promise<void> {
    const list = this._list;
    if (this._loading || list.loading) return;
    this._loading = true;
    const language = languageArg(this._language);
    // The snapshot is of the list of every language.
    if (list.offset === 0 && list.books.length === 0 && this._language === undefined) void this._showSnapshot(list.generation);
    const outcome = await list.loadNext({
      fetch: (offset) => this.makeRepository().fetchBooks(offset, pageSize, ...language),
      what: (offset) => `fetchBooks(${offset}, ${pageSize})`,
      retry: this.retry,
    });
    if (outcome.kind === 'taken') this._snapshot = undefined;
    this._loading = false;
    this.notifyListeners();
    // The stored first page shows at once; the service's is asked as well, to learn of new books.
    // A first page from the service is compared with the store too: the stored rows behind it
    // (when the stored first window could not be read) must line up with the service's order.
    if (outcome.kind === 'taken' && outcome.offset === 0) {
      void this._checkFirstPage(outcome.generation, isFromCache(outcome.page) ? undefined : outcome.page);
    }
    this._reloadIfIdle();
  }

  private _replace(books: readonly Book[]): void {
    this._snapshot = undefined;
    this._list.replace(books);
  }

  /** Draws the last run's first window while the first page is still on its way (the store may take a while to open). */
  private async _showSnapshot(generation: number): Promise<void> {
    const repository = this.makeRepository();
    if (repository.snapshotBooks === undefined) return;
    const books = await repository.snapshotBooks();
    if (books === undefined || books.length === 0) return;
    if (this._list.generation !== generation || this._list.books.length > 0 || !this._list.loading) return;
    this._snapshot = books;
    this.notifyListeners();
  }

  /**
   * Compares the service's first page with the stored one; newer books replace the rows or wait for a
   * tap. `known` is the service's first page when the list already holds it (it is not asked again).
   */
  private async _checkFirstPage(generation: number, known?: readonly Book[]): Promise<void> {
    const repository = this.makeRepository();
    if (repository.refreshBooks === undefined) return;
    const refreshBooks = repository.refreshBooks.bind(repository);
    const language = languageArg(this._language);
    try {
      const { books, changed } = await withRetry(() => refreshBooks(pageSize, known, ...language), {
        ...this.retry,
        what: `refreshBooks(${pageSize})`,
        cancelled: () => this._list.generation !== generation,
      });
      if (!changed || this._list.generation !== generation) return;
      if (this._userAtTop) this._replace(books);
      else this._newBooks = books;
      this.notifyListeners();
    } catch (error) {
      // Offline or a failing service: the stored list stays as it is.
      console.log(String(error));
    }
  }

  /** The tap on "New books": the list starts again from the service's first page. */
  applyNewBooks(): void {
    const books = this._newBooks;
    if (books === undefined) return;
    this._newBooks = undefined;
    this._replace(books);
    this.notifyListeners();
  }

  /** Pull-to-refresh: the list starts again from the service's first page; on failure it stays. */
  async refreshBooks(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    this.notifyListeners();
    const generation = this._list.generation;
    const language = languageArg(this._language);
    try {
      const repository = this.makeRepository();
      const books =
        repository.refreshBooks === undefined
          ? await repository.fetchBooks(0, pageSize, ...language)
          : (await repository.refreshBooks(pageSize, undefined, ...language)).books;
      // The language changed meanwhile: these books belong to the old one.
      if (this._list.generation === generation) {
        this._newBooks = undefined;
        this._replace(books);
      }
    } catch (error) {
      console.log(String(error));
    }
    this._refreshing = false;
    this.notifyListeners();
  }

  async getTopBooks(): Promise<void> {
    this._loading = true;
    const generation = this._topGeneration;
    try {
      const top = await this.makeRepository().topBooks(...languageArg(this._language));
      if (generation === this._topGeneration) this._topBooks = top;
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
    this._loading = false;
    this.notifyListeners();
    this._reloadIfIdle();
  }
}
