import type { Book } from './models/book';

/** Lists kept whole under a key of their own (a language's latest list, an author's books). */
export interface ListCache {
  /** The window of the list `key`, in its order; none when the list was never stored. */
  getListBooks(key: string, offset: number, count: number): Promise<Book[]>;
  /** `books` become the list's rows from `offset` on; the rows it held from there on go. */
  saveListBooks(key: string, offset: number, books: readonly Book[]): Promise<void>;
}
