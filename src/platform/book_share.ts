import type { BookShareContent } from './book_share.types';

// A phone shares the book's page at the archive: the one address every receiver can open.
export const bookShareContent = ((book, archivePage) => {
  const title = book.title?.trim() || book.identifier;
  return { title, text: `${title}\n`, url: archivePage };
}) satisfies BookShareContent;
