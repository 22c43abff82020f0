/** Shows `title` where the platform names the open page (the browser's tab and history). */
export type SetDocumentTitle = (title: string) => void;
