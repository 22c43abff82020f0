import { archiveBaseUrl } from '../../config';
import {
  DecodeError,
  encodePathSegment,
  isJsonMap,
  readInt,
  readSeconds,
  readText,
  readTrack,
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
    return `${baseUrl}/download/${encodePathSegment(bookId)}/${encodePathSegment(name)}`;
  }

  /** Builds a file from one metadata entry after the listing client added "book_id". */
  static fromJson(map: unknown, baseUrl: string = archiveBaseUrl): AudioFile {
    if (!isJsonMap(map)) throw new DecodeError('file', 'expected an object');
    const bookId = readText(map, 'book_id');
    if (bookId === undefined) throw new DecodeError('book_id', 'file entry has no book_id');
    const name = readText(map, 'name');
    if (name === undefined || name === '') throw new DecodeError('name', 'file entry has no name');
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
    return {
      name: this.name,
      book_id: this.bookId,
      url: this.url,
      title: this.title ?? null,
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
