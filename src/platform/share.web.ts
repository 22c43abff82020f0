import type { ShareContent, ShareModule } from './share.types';

/**
 * The browser's share sheet where there is one; elsewhere the text and link are copied to the clipboard.
 * Neither existing is logged and nothing else happens.
 */
export const shareLink: ShareModule['shareLink'] = async (content: ShareContent) => {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    await nav.share({ title: content.title, text: content.text, url: content.url });
    return;
  }
  if (nav?.clipboard?.writeText) {
    await nav.clipboard.writeText(`${content.text}${content.url}`);
    console.log('share: no share sheet in this browser, link copied to the clipboard');
    return;
  }
  console.log('share: this browser can neither share nor copy; nothing shared');
};
