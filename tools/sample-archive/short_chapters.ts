// A book of very short chapters, so journeys can hear chapters end and the next one begin.
import type { FileEntry } from './types';
import { wavByteLength } from './wav';

export const shortChaptersIdentifier = 'short_chapters_sampler_librivox';
export const shortChaptersTitle = 'Three Short Chapters';
/** Each chapter's tone lasts this long. */
export const shortChapterSeconds = 4;

const titles = ['Short One', 'Short Two', 'Short Three'];

/** The book's chapter files: three WAV originals with their track numbers, their MP3 copies, and its cover. */
export function shortChapterFiles(): FileEntry[] {
  const originals = titles.map((title, i) => ({
    name: `short_${i + 1}.wav`,
    source: 'original',
    format: 'WAVE',
    title,
    track: String(i + 1),
    length: shortChapterSeconds.toFixed(2),
    size: String(wavByteLength(shortChapterSeconds)),
  }));
  // Copies are no chapters of their own: the app lists originals only.
  const copies = originals.map((o) => ({ ...o, name: o.name.replace(/\.wav$/, '_64kb.mp3'), source: 'derivative', original: o.name }));
  return [...originals, ...copies, { name: 'cover.jpg', source: 'original', format: 'JPEG', size: '52114' }];
}
