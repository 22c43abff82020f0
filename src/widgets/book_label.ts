import type { Book } from '../resources/models/book';
import { countText } from './count_text';
import { ratingText } from './rating';
import { shownText } from './shown_text';

type Labelled = Pick<Book, 'identifier' | 'title' | 'creator' | 'avgRating'>;

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

const titleOf = (book: Labelled) => present(shownText(book.title)) ?? book.identifier;

/**
 * A cover with its rating badge and title: "<title>, 4.5 stars, by <creator>". It begins with what the
 * piece shows, in its order (title, then the badge), so that voice control finds it by its words.
 */
export function bookLabel(book: Labelled): string {
  const parts = [titleOf(book)];
  const rating = ratingText(book.avgRating);
  if (rating !== '') parts.push(`${rating} stars`);
  const creator = present(shownText(book.creator));
  if (creator !== undefined) parts.push(`by ${creator}`);
  return parts.join(', ');
}

/** A story card: every text it shows, in its order: "<title>, <creator>, 4.5, Downloads 12,345". */
export function cardLabel(book: Labelled & Pick<Book, 'downloads'>): string {
  const parts = [titleOf(book)];
  const creator = present(shownText(book.creator));
  if (creator !== undefined) parts.push(creator);
  const rating = ratingText(book.avgRating);
  if (rating !== '') parts.push(rating);
  const downloads = countText(book.downloads);
  if (downloads !== '') parts.push(`Downloads ${downloads}`);
  return parts.join(', ');
}
