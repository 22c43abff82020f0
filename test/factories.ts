/*
 * Builds complete book and audio-file models from fixed defaults. The caller's partial fields are
 * spread last, so they win over the defaults.
 */
import { AudioFile, type AudioFileFields } from '../src/resources/models/audiofile';
import { Book, type BookFields } from '../src/resources/models/book';

/** A complete book; `n` makes the identifier and the defaults distinct. */
export function fakeBook(fields: Partial<BookFields> = {}, n = 0): Book {
  // The date moves one day per `n`: 0 gives 1 January 2020, 31 gives 1 February 2020.
  return new Book({
    identifier: `book_${n}`,
    title: `Title ${n}`,
    description: `About book ${n}`,
    runtime: '1:02:03',
    creator: `Author ${n}`,
    date: new Date(Date.UTC(2020, 0, 1) + n * 86_400_000),
    downloads: 1000 + n,
    subject: ['fiction', 'audio'],
    itemSize: 5_000_000 + n,
    avgRating: 4.5,
    numReviews: 3,
    ...fields,
  });
}

/** `count` books numbered from `from`: identifiers book_<from> … book_<from + count − 1>. */
export function fakeBooks(count: number, from = 0): Book[] {
  return Array.from({ length: count }, (_, i) => fakeBook({}, from + i));
}

export function fakeAudioFile(fields: Partial<AudioFileFields> = {}): AudioFile {
  // Both are settled before the object is built, so the default title and URL follow an overridden
  // name or book.
  const bookId = fields.bookId ?? 'book_0';
  const name = fields.name ?? 'chapter_01.mp3';
  return new AudioFile({
    bookId,
    title: `Chapter of ${name}`,
    name,
    url: `https://archive.example/download/${bookId}/${name}`,
    length: 612.5,
    track: 1,
    size: 9_800_000,
    ...fields,
  });
}
