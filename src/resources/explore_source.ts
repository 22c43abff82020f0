import type { Book } from './models/book';

/** The books of one creator or of one subject, most downloaded first. */
export interface Explore {
  authorBooks(name: string, offset: number, limit: number): Promise<Book[]>;
  subjectBooks(subject: string, offset: number, limit: number): Promise<Book[]>;
}
