import { archiveAddresses } from '../archive_addresses';
import {
  DecodeError,
  isJsonMap,
  readDate,
  readDouble,
  readId,
  recordName,
  withoutNul,
  readInt,
  readText,
  readTextList,
} from './decode';

/** A row of table `books` as SQLite gives it back. */
export type BookRow = Readonly<Record<string, unknown>>;

export type BookFields = {
  title?: string;
  identifier: string;
  description?: string;
  runtime?: string;
  creator?: string;
  date?: Date;
  downloads?: number;
  subject?: string[];
  itemSize?: number;
  avgRating?: number;
  numReviews?: number;
};

/** One item of the audio-book collection. */
export class Book {
  readonly title?: string;
  readonly identifier: string;
  readonly description?: string;
  readonly runtime?: string;
  readonly creator?: string;
  readonly date?: Date;
  readonly downloads?: number;
  readonly subject?: readonly string[];
  readonly itemSize?: number;
  readonly avgRating?: number;
  readonly numReviews?: number;

  constructor(fields: BookFields) {
    this.title = fields.title;
    this.identifier = fields.identifier;
    this.description = fields.description;
    this.runtime = fields.runtime;
    this.creator = fields.creator;
    this.date = fields.date;
    this.downloads = fields.downloads;
    this.subject = fields.subject;
    this.itemSize = fields.itemSize;
    this.avgRating = fields.avgRating;
    this.numReviews = fields.numReviews;
  }

  /** Builds a book from one search-result document. */
  static fromJson(map: unknown): Book {
    if (!isJsonMap(map)) throw new DecodeError('document', 'expected an object');
    const identifier = readId(map, 'identifier');
    return new Book({
      identifier,
      title: readText(map, 'title'),
      description: readText(map, 'description', '\n\n'),
      runtime: readText(map, 'runtime'),
      creator: readText(map, 'creator'),
      date: readDate(map, 'date'),
      downloads: readInt(map, 'downloads'),
      subject: readTextList(map, 'subject'),
      itemSize: readInt(map, 'item_size'),
      avgRating: readDouble(map, 'avg_rating'),
      numReviews: readInt(map, 'num_reviews'),
    });
  }

  /** Builds a book from one row of table `books`. Absent date or subject are stored as NULL. */
  static fromDB(map: BookRow): Book {
    const text = (key: string): string | undefined => {
      const v = map[key];
      return v === null || v === undefined ? undefined : String(v);
    };
    const int = (key: string): number | undefined => {
      const v = map[key];
      return v === null || v === undefined ? undefined : Number(v);
    };
    const identifier = text('identifier');
    if (identifier === undefined) throw new DecodeError('identifier', 'cached book row has no identifier');
    const dateText = text('date');
    let date: Date | undefined;
    if (dateText !== undefined) {
      const ms = Number(dateText);
      if (!Number.isFinite(ms)) throw new DecodeError('date', `cached date is not a number: ${dateText}`);
      date = new Date(ms);
    }
    const subjectText = text('subject');
    const ratingText = text('avg_rating');
    let avgRating: number | undefined;
    if (ratingText !== undefined) {
      avgRating = Number(ratingText);
      if (!Number.isFinite(avgRating)) throw new DecodeError('avg_rating', `cached rating is not a number: ${ratingText}`);
    }
    return new Book({
      identifier,
      title: text('title'),
      description: text('description'),
      runtime: text('runtime'),
      creator: text('creator'),
      date,
      downloads: int('downloads'),
      subject: subjectText === undefined ? undefined : subjectsOfColumn(subjectText),
      itemSize: int('item_size'),
      avgRating,
      numReviews: int('num_reviews'),
    });
  }

  /** Row map for table `books`, keys in column order of the insert. */
  toMap(): Record<string, string | number | null> {
    if (this.identifier.includes('\u0000')) throw new DecodeError('identifier', 'contains NUL: not stored');
    const text = (value: string | undefined) => (value === undefined ? null : withoutNul(value));
    return {
      identifier: this.identifier,
      title: text(this.title),
      description: text(this.description),
      runtime: text(this.runtime),
      creator: text(this.creator),
      date: this.date === undefined ? null : String(this.date.getTime()),
      downloads: this.downloads ?? null,
      subject: this.subject === undefined ? null : subjectColumn(this.subject.map(withoutNul)),
      item_size: this.itemSize ?? null,
      avg_rating: this.avgRating ?? null,
      num_reviews: this.numReviews ?? null,
    };
  }

  /** Cover image address. */
  get image(): string {
    return archiveAddresses.cover(this.identifier);
  }

  static fromJsonArray(list: readonly unknown[]): Book[] {
    return decodeDocs(list, 0, 'docs');
  }

  static fromDbArray(rows: readonly BookRow[]): Book[] {
    return rows.map((row) => Book.fromDB(row));
  }
}

/**
 * Subjects are stored joined with ";". A list that the join cannot carry (an empty list, a subject
 * holding ";" or empty, a first subject starting with "[") is stored as a JSON list instead, so
 * every list comes back as the service gave it.
 */
function subjectColumn(subjects: readonly string[]): string {
  const joined = subjects.join(';');
  const plain = subjects.length > 0 && subjects.every((s) => s !== '' && !s.includes(';')) && !joined.startsWith('[');
  return plain ? joined : JSON.stringify(subjects);
}

function subjectsOfColumn(text: string): string[] {
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((s) => typeof s === 'string')) return list;
    } catch {
      // a subject text of an older row that only looks like a list
    }
  }
  return text.split(';');
}

/**
 * A page of books as the service answered it. `served` is how many documents the page held from
 * the wanted offset on, readable or not: the list's next offset moves by that, so a page of
 * unreadable documents still moves the list on instead of ending it.
 */
export type BookPage = Book[] & { served?: number };

/** Marks `books` as a page that held `served` documents; not enumerable, so the books compare as a plain list. */
export function withServed(books: Book[], served: number): BookPage {
  return Object.defineProperty(books, 'served', { value: served, enumerable: false, writable: true });
}

/** How far a page moves its list on: what the service served, else the books it holds. */
export function servedCount(page: readonly Book[]): number {
  return (page as Readonly<BookPage>).served ?? page.length;
}

/** One unreadable document costs only itself: it is skipped with one console line. */
function decodeDocs(docs: readonly unknown[], first: number, where: string, end = docs.length): BookPage {
  const books: BookPage = [];
  for (let i = first; i < end; i++) {
    try {
      books.push(Book.fromJson(docs[i]));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      const error = e.within(`${where}[${i}]`);
      console.log(`skipped book ${recordName(docs[i], 'identifier')}: ${error.message}`);
    }
  }
  return withServed(books, Math.max(0, end - first));
}

/**
 * The books of a search answer's "response.docs", from position `skip` of the answered page on
 * (a page that starts before the wanted offset is trimmed). A page holds at most the `rows` it was
 * asked for: more are dropped, with one console line, and never reach the list or the cache.
 */
export function booksFromSearchAnswer(answer: unknown, skip = 0, rows?: number): BookPage {
  if (!isJsonMap(answer)) throw new DecodeError('search answer', 'expected a JSON object');
  const response = answer['response'];
  if (!isJsonMap(response)) throw new DecodeError('response', 'search answer has no response object');
  const docs = response['docs'];
  if (!Array.isArray(docs)) throw new DecodeError('response.docs', 'search answer has no response.docs list');
  const end = rows === undefined ? docs.length : Math.min(docs.length, rows);
  if (end < docs.length) console.log(`search answer held ${docs.length} documents for a page of ${end}: the rest dropped`);
  return decodeDocs(docs, skip, 'response.docs', end);
}

export const fromJsonArray = Book.fromJsonArray;
export const fromDbArray = Book.fromDbArray;
