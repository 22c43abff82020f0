import type { AudioFile } from './models/audiofile';
import type { Book } from './models/book';

/** Catalogue books and chapter files on the service. */
export interface Source {
  /** Only books in `language` when one is given, here and in every list of the service. */
  fetchBooks(offset: number, limit: number, language?: string): Promise<Book[]>;
  topBooks(language?: string): Promise<Book[]>;
  fetchAudioFiles(identifier: string): Promise<AudioFile[]>;
}
