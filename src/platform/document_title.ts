import type { SetDocumentTitle } from './document_title.types';

// Phones name no page: the task switcher shows the app's own name.
export const setDocumentTitle = ((_title: string) => {}) satisfies SetDocumentTitle;
