import type { BookShareContent } from './book_share.types';

// The browser shares the app's own address of the book, which opens it here for whoever follows it.
export const bookShareContent = ((book, _archivePage) => {
  const title = book.title?.trim() || book.identifier;
  return { title, text: '', url: `${window.location.origin}/book/${encodeURIComponent(book.identifier)}` };
}) satisfies BookShareContent;
