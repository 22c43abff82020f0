import type { AudioFile } from './models/audiofile';
import type { Book } from './models/book';

/** Catalogue books and chapter files on the service. */
export interface Source {
  fetchBooks(offset: number, limit: number): Promise<Book[]>;
  topBooks(): Promise<Book[]>;
  fetchAudioFiles(identifier: string): Promise<AudioFile[]>;
}
