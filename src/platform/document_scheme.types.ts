/** Tells the page around the app which scheme is drawn, so that its own ground and controls match. */
export type ShowDocumentScheme = (scheme: 'light' | 'dark', ground: string) => void;
