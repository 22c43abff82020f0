/*
 * Writes the given title straight to the browser document's title.
 */
import type { SetDocumentTitle } from './document_title.types';

export const setDocumentTitle = ((title: string) => {
  document.title = title;
}) satisfies SetDocumentTitle;
