import type { Book } from '../resources/models/book';

/** One chapter to play: where it comes from, and the book it belongs to. */
export type ChapterSource = {
  book: Book;
  /** The chapter's file name; with the book's identifier it names the saved place. */
  name: string;
  title?: string;
  /** A download address, or a local file URI when `isLocal`. */
  url: string;
  isLocal: boolean;
  /** The listed length, for checking a saved place before the media reports its own. */
  lengthMs?: number;
};
