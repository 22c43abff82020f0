import type { ShowDocumentScheme } from './document_scheme.types';

// The page's ground shows past the app's views while scrolling; scroll bars and form controls follow color-scheme.
export const showDocumentScheme: ShowDocumentScheme = (scheme, ground) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = scheme;
  document.documentElement.style.backgroundColor = ground;
  document.body.style.backgroundColor = ground;
  document.documentElement.dataset.scheme = scheme;
};
