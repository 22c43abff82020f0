import type { AudioFile } from '../resources/models/audiofile';
import type { Book } from '../resources/models/book';

/**
 * The chapter after `name` in the playlist: the first later row whose address was not met before,
 * so a repeated or missing entry ends the book instead of going round again.
 */
export function nextChapter(files: readonly AudioFile[], name: string): AudioFile | undefined {
  const index = files.findIndex((file) => file.name === name);
  if (index < 0) return undefined;
  const seen = new Set(files.slice(0, index + 1).map((file) => file.url));
  return files.slice(index + 1).find((file) => file.url !== '' && !seen.has(file.url));
}

/** The chapter before `name`, skipping rows with no address. */
export function previousChapter(files: readonly AudioFile[], name: string): AudioFile | undefined {
  const index = files.findIndex((file) => file.name === name);
  if (index <= 0) return undefined;
  return files.slice(0, index).reverse().find((file) => file.url !== '');
}

/** The book the session plays and its chapters as the book page lists them. */
export class ListeningQueue {
  private _book?: Book;
  private _files: readonly AudioFile[] = [];

  get book(): Book | undefined {
    return this._book;
  }
  get files(): readonly AudioFile[] {
    return this._files;
  }

  set(book: Book, files: readonly AudioFile[]): void {
    this._book = book;
    this._files = files;
  }

  /** A fresh list of the book being played; another book's list changes nothing. */
  update(book: Book, files: readonly AudioFile[]): boolean {
    if (this._book?.identifier !== book.identifier || files === this._files) return false;
    this._files = files;
    return true;
  }

  clear(): void {
    this._book = undefined;
    this._files = [];
  }

  fileNamed(name: string): AudioFile | undefined {
    return this._files.find((file) => file.name === name);
  }

  after(name: string): AudioFile | undefined {
    return nextChapter(this._files, name);
  }

  before(name: string): AudioFile | undefined {
    return previousChapter(this._files, name);
  }
}
