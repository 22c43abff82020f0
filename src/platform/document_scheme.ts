import type { ShowDocumentScheme } from './document_scheme.types';

// A phone draws nothing around the app's own views.
export const showDocumentScheme: ShowDocumentScheme = () => undefined;
