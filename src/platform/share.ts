import { Platform, Share } from 'react-native';

import type { ShareContent, ShareModule } from './share.types';

/**
 * The payload for the system share sheet. Android's sheet ignores `url`, so there the link goes at the end
 * of the text; otherwise the text would invite a click on a link that is not there.
 */
export function sharePayload(content: ShareContent, os: string = Platform.OS) {
  if (os === 'android') return { title: content.title, message: `${content.text}${content.url}` };
  return { title: content.title, message: content.text, url: content.url };
}

/** Opens the system share sheet (no chooser title); resolves once the sheet has answered. */
export const shareLink: ShareModule['shareLink'] = async (content: ShareContent) => {
  await Share.share(sharePayload(content));
  return undefined;
};
