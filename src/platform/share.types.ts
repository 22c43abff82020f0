/** What the share facility hands to the system: a title, a text and a link. */
export type ShareContent = { title: string; text: string; url: string };

export type ShareModule = {
  shareLink: (content: ShareContent) => Promise<void>;
};
