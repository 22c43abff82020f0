import type { AudioFile } from './models/audiofile';
import type { Book } from './models/book';

/** Local store of books and chapter files. */
export interface Cache {
  getBooks(offset: number, count: number): Promise<Book[]>;
  saveBooks(books: readonly Book[]): Promise<void>;
  /** Replaces the stored latest list by `books`, in one transaction. */
  replaceBooks(books: readonly Book[]): Promise<void>;
  fetchAudioFiles(identifier: string): Promise<AudioFile[]>;
  saveAudioFiles(files: readonly AudioFile[]): Promise<void>;
}
