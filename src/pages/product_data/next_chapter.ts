import type { AudioFile } from '../../resources/models/audiofile';

/**
 * The chapter after `currentUrl` in the playlist: the first later row whose address was not met
 * before, so a repeated or missing entry ends the book instead of going round again.
 */
export function nextChapter(files: readonly AudioFile[], currentUrl: string): AudioFile | undefined {
  const index = files.findIndex((file) => file.url === currentUrl);
  if (index < 0) return undefined;
  const seen = new Set(files.slice(0, index + 1).map((file) => file.url));
  return files.slice(index + 1).find((file) => file.url !== '' && !seen.has(file.url));
}
