import { pageSize } from '../../config';
import type { Book } from '../models/book';
import { Repository } from '../repository';
import { ChangeNotifier } from './change_notifier';

export type BooksRepository = Pick<Repository, 'fetchBooks' | 'topBooks'>;

/** Latest additions (grown page by page) and the most downloaded books. */
export class AudioBooksNotifier extends ChangeNotifier {
  private readonly _books: Book[] = [];
  private _topBooks: Book[] = [];
  private _hasReachedMax = false;
  private _loading = false;
  // The shared flag can be cleared by the top books while a page is still out; this keeps
  // a second request for the same offset (and a duplicated page) from starting.
  private _pageInFlight = false;

  /** `makeRepository` gives a new repository per load; tests pass their own. */
  constructor(private readonly makeRepository: () => BooksRepository = () => new Repository()) {
    super();
    void this.getBooks();
    void this.getTopBooks();
  }

  get books(): readonly Book[] {
    return this._books;
  }
  get topBooks(): readonly Book[] {
    return this._topBooks;
  }
  get hasReachedMax(): boolean {
    return this._hasReachedMax;
  }
  get loading(): boolean {
    return this._loading;
  }

  async getBooks(): Promise<void> {
    if (this._loading || this._pageInFlight) return;
    this._loading = true;
    this._pageInFlight = true;
    try {
      const page = await this.makeRepository().fetchBooks(this._books.length, pageSize);
      if (page.length === 0) this._hasReachedMax = true;
      else this._books.push(...page);
    } catch (error) {
      console.log(String(error));
    }
    this._pageInFlight = false;
    this._loading = false;
    this.notifyListeners();
  }

  async getTopBooks(): Promise<void> {
    this._loading = true;
    try {
      this._topBooks = await this.makeRepository().topBooks();
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
    this._loading = false;
    this.notifyListeners();
  }
}
