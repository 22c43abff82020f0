import type { ShareContent } from './share.types';

/** What sharing a book hands on: its title and an address that opens it (`archivePage`: its page at the archive). */
export type BookShareContent = (book: { identifier: string; title?: string }, archivePage: string) => ShareContent;
