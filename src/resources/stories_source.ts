/*
 * Contract for reading sorted story lists in windows of up to `limit` books from position
 * `offset`, which lets callers accept any provider.
 */
import type { Book } from './models/book';

/** The four sorted story lists on the service. */
export interface Stories {
  storiesBooks(offset: number, limit: number, sort: string, language?: string): Promise<Book[]>;
  storiesaddedby(offset: number, limit: number, sort: string, language?: string): Promise<Book[]>;
  storiesweek(offset: number, limit: number, sort: string, language?: string): Promise<Book[]>;
  storiesyear(offset: number, limit: number, sort: string, language?: string): Promise<Book[]>;
}
