import { archiveBaseUrl } from '../../config';
import { ArchiveAddresses } from '../archive_addresses';
import {
  DecodeError,
  isJsonMap,
  readId,
  readInt,
  readSeconds,
  readText,
  readTrack,
  recordName,
  withoutNul,
} from './decode';

export type AudioFileRow = Readonly<Record<string, unknown>>;

export type AudioFileFields = {
  bookId: string;
  title?: string;
  name: string;
  url: string;
  length: number;
  track: number;
  size: number;
};

/** One playable chapter file of a book. */
export class AudioFile {
  readonly bookId: string;
  readonly title?: string;
  readonly name: string;
  readonly url: string;
  readonly length: number;
  readonly track: number;
  readonly size: number;

  constructor(fields: AudioFileFields) {
    this.bookId = fields.bookId;
    this.title = fields.title;
    this.name = fields.name;
    this.url = fields.url;
    this.length = fields.length;
    this.track = fields.track;
    this.size = fields.size;
  }

  /** Download address of file `name` of item `bookId`. */
  static downloadUrl(bookId: string, name: string, baseUrl: string = archiveBaseUrl): string {
    return new ArchiveAddresses(baseUrl).download(bookId, name);
  }

  /** Builds a file from one metadata entry after the listing client added "book_id". */
  static fromJson(map: unknown, baseUrl: string = archiveBaseUrl): AudioFile {
    if (!isJsonMap(map)) throw new DecodeError('file', 'expected an object');
    const bookId = readId(map, 'book_id');
    const name = readId(map, 'name');
    const track = readTrack(map, 'track');
    if (track === undefined) throw new DecodeError('track', 'file entry has no track');
    return new AudioFile({
      bookId,
      title: readText(map, 'title'),
      name,
      url: AudioFile.downloadUrl(bookId, name, baseUrl),
      // An absent size or length is unknown, not unreadable.
      length: readSeconds(map, 'length') ?? 0,
      track,
      size: readInt(map, 'size') ?? 0,
    });
  }

  static fromDB(map: AudioFileRow): AudioFile {
    const text = (key: string): string | undefined => {
      const v = map[key];
      return v === null || v === undefined ? undefined : String(v);
    };
    const num = (key: string): number => {
      const v = map[key];
      return v === null || v === undefined ? 0 : Number(v);
    };
    const bookId = text('book_id');
    const name = text('name');
    const url = text('url');
    if (bookId === undefined || name === undefined || url === undefined) {
      throw new DecodeError('audiofiles', 'cached file row lacks book_id, name or url');
    }
    return new AudioFile({
      bookId,
      title: text('title'),
      name,
      url,
      length: num('length'),
      track: num('track'),
      size: num('size'),
    });
  }

  /** Row map for table `audiofiles`. */
  toMap(): Record<string, string | number | null> {
    if (this.name.includes('\u0000') || this.bookId.includes('\u0000')) {
      throw new DecodeError('name', 'contains NUL: not stored');
    }
    return {
      name: this.name,
      book_id: this.bookId,
      url: this.url,
      title: this.title === undefined ? null : withoutNul(this.title),
      length: this.length,
      track: this.track,
      size: this.size,
    };
  }

  static fromDBArray(rows: readonly AudioFileRow[]): AudioFile[] {
    return rows.map((row) => AudioFile.fromDB(row));
  }
}

export const fromDBArray = AudioFile.fromDBArray;

/**
 * The chapter files of a metadata answer's "result" list: entries of source
 * "original" that carry a track, in the service's order, each owned by `identifier`.
 */
export function audioFilesFromListing(answer: unknown, identifier: string, baseUrl: string = archiveBaseUrl): AudioFile[] {
  if (!isJsonMap(answer)) throw new DecodeError('metadata answer', 'expected a JSON object');
  const result = answer['result'];
  if (!Array.isArray(result)) throw new DecodeError('result', 'metadata answer has no result list');
  const files: AudioFile[] = [];
  const names = new Set<string>();
  // One unreadable entry (a track "A", a name "..") costs only itself, with one console line.
  const skip = (entry: unknown, error: DecodeError) =>
    console.log(`skipped chapter ${recordName(entry, 'name')} of ${JSON.stringify(identifier)}: ${error.message}`);
  result.forEach((entry: unknown, i) => {
    if (!isJsonMap(entry)) {
      skip(entry, new DecodeError(`result[${i}]`, 'file entry is not an object'));
      return;
    }
    if (entry['source'] !== 'original' || entry['track'] === undefined || entry['track'] === null) return;
    try {
      const file = AudioFile.fromJson({ ...entry, book_id: identifier }, baseUrl);
      // A name listed twice is one file: its first entry counts.
      if (names.has(file.name)) {
        console.log(`skipped chapter ${JSON.stringify(file.name)} of ${JSON.stringify(identifier)}: listed twice`);
        return;
      }
      names.add(file.name);
      files.push(file);
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      skip(entry, e.within(`result[${i}]`));
    }
  });
  return files;
}
