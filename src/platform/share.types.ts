/** What the share facility hands to the system: a title, a text and a link. */
export type ShareContent = { title: string; text: string; url: string };

/** 'copied' when the link went to the clipboard instead of a share sheet: the caller tells the user. */
export type ShareResult = 'copied' | undefined;

export type ShareModule = {
  shareLink: (content: ShareContent) => Promise<ShareResult>;
};
