import type { ShareContent, ShareModule } from './share.types';
import { showToast } from './toast';

/**
 * The browser's share sheet where there is one; elsewhere the text and link are copied to the
 * clipboard and a toast says so, since a silent copy looks like a tap that did nothing.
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
    showToast('Link copied');
    return;
  }
  console.log('share: this browser can neither share nor copy; nothing shared');
};
