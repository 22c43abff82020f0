import type { Book } from '../resources/models/book';
import { shownText } from './shown_text';

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * What a screen reader says for a book's row or card: "<title>, by <creator>, rated 4.5 of 5". The
 * title comes first, as on screen; parts the record lacks are left out.
 */
export function bookLabel(book: Pick<Book, 'identifier' | 'title' | 'creator' | 'avgRating'>): string {
  const parts = [present(shownText(book.title)) ?? book.identifier];
  const creator = present(shownText(book.creator));
  if (creator !== undefined) parts.push(`by ${creator}`);
  if (book.avgRating !== undefined && Number.isFinite(book.avgRating)) parts.push(`rated ${book.avgRating} of 5`);
  return parts.join(', ');
}
