import { noSpaceMessage, StorageError } from '../platform/file_storage.types';

// The words a listener sees for a download that failed; the technical reason goes to the console.
export const incompleteText = 'Download failed: the file was incomplete';
export const noSpaceText = noSpaceMessage;
export const offlineText = 'No connection';
export const failedText = 'Download failed';

const shownTexts: readonly string[] = [incompleteText, noSpaceText, offlineText, failedText];

/** One of the app's own texts for why a download failed. */
export function failureText(error: unknown): string {
  if (!(error instanceof StorageError)) return failedText;
  switch (error.failure) {
    case 'sizeMismatch':
      return incompleteText;
    case 'noSpace':
      return noSpaceText;
    case 'offline':
      return offlineText;
    default:
      return failedText;
  }
}

/** A stored failure as shown: texts of an earlier version (a browser's own words) become "Download failed". */
export function shownFailure(stored: string | undefined): string {
  return stored !== undefined && shownTexts.includes(stored) ? stored : failedText;
}
