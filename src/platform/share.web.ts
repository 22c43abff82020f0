import type { ShareContent, ShareModule } from './share.types';

/**
 * The browser's share sheet where there is one; elsewhere the text and link are copied to the
 * clipboard and the caller is told, so that it can say so: a silent copy looks like a tap that did nothing.
 */
export const shareLink: ShareModule['shareLink'] = async (content: ShareContent) => {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    await nav.share({ title: content.title, text: content.text, url: content.url });
    return undefined;
  }
  if (nav?.clipboard?.writeText) {
    await nav.clipboard.writeText(`${content.text}${content.url}`);
    console.log('share: no share sheet in this browser, link copied to the clipboard');
    return 'copied';
  }
  console.log('share: this browser can neither share nor copy; nothing shared');
  return undefined;
};
