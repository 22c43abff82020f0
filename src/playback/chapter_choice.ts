import { AudioFile } from '../resources/models/audiofile';
import type { Book } from '../resources/models/book';
import type { ChapterSource } from './chapter_source';
import type { ShelfEntry } from './position_store';

/** Where a downloaded chapter plays from on this device, or undefined when it must stream. */
export type LocalSource = (file: AudioFile) => Promise<string | undefined>;

/** The chapter to play for a row of the playlist: from the device when it is downloaded there. */
export function chapterSourceOf(book: Book, file: AudioFile, local: string | undefined): ChapterSource {
  return {
    book,
    name: file.name,
    title: file.title,
    url: local ?? file.url,
    isLocal: local !== undefined,
    lengthMs: Number.isFinite(file.length) && file.length > 0 ? file.length * 1000 : undefined,
  };
}

/** Asks `local` for a downloaded copy; a copy that cannot be found streams, with one console line. */
export async function sourceFor(book: Book, file: AudioFile, local: LocalSource | undefined): Promise<ChapterSource> {
  let found: string | undefined;
  try {
    found = await local?.(file);
  } catch (error) {
    console.log(`downloaded chapter not found: ${String(error)}`);
  }
  return chapterSourceOf(book, file, found);
}

/** The chapter of a shelf entry as a playlist row, for a list that cannot be read. */
export function fileOfEntry(entry: ShelfEntry): AudioFile {
  return new AudioFile({
    bookId: entry.book.identifier,
    title: entry.chapter.title,
    name: entry.chapter.name,
    url: entry.chapter.url,
    length: entry.durationMs === undefined ? 0 : entry.durationMs / 1000,
    track: 0,
    size: 0,
  });
}
