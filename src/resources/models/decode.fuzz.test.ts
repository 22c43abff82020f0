/*
 * Throws randomly shaped JSON at the book and audio-file decoders and accepts just two endings: a
 * value whose fields hold up, or a DecodeError that names its field. Small generators for texts,
 * numbers and dates are combined into documents and file entries, and those into whole answers.
 * outcome() turns a DecodeError into a return value, so a property can test it with instanceof and
 * pass anything else to isSoundBook or isSoundFile. Those predicates run outside outcome(), so an
 * exception thrown while they read or parse an address fails the property too.
 */
import * as fc from 'fast-check';

import { AudioFile, audioFilesFromListing } from './audiofile';
import { Book, booksFromSearchAnswer } from './book';
import { DecodeError } from './decode';

/**
 * Has no path of its own, because isSoundFile counts the path segments of the finished address.
 */
const base = 'http://files.test';
/**
 * Far longer than the 40 characters describe() quotes before it cuts a text.
 */
const huge = 'x'.repeat(200_000);

/** Nested lists 2000 deep, as JSON.parse would give them. */
const deep = JSON.parse('['.repeat(2000) + '"a"' + ']'.repeat(2000)) as unknown;

/**
 * Texts that are awkward as identifiers or path parts. readId refuses '' and NUL, while readText
 * keeps '' and turns NUL into U+FFFD.
 */
const oddText = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.string({ unit: fc.integer({ min: 0, max: 0x1f }).map((c) => String.fromCharCode(c)), maxLength: 10 }),
  // UTF-16 units, lone surrogates frequent: encodeURIComponent throws on those.
  fc.string({ unit: fc.oneof(fc.integer({ min: 0xd800, max: 0xdfff }), fc.nat(0xffff)).map((c) => String.fromCharCode(c)), maxLength: 6 }),
  fc.constantFrom('', '.', '..', '/', '?#%', "'; DROP TABLE books; --", huge, '\u0000', 'é'),
);
/**
 * The fixed texts sit on the borders between readers: '  7 ' is a number to readDouble, '04:26' is
 * 266 to readSeconds only, '3/12' is 3 to readTrack only, and '1e999' looks decimal but becomes
 * Infinity and is refused.
 */
const numericText = fc.oneof(
  { weight: 3, arbitrary: fc.nat().map(String) },
  fc.double({ noNaN: true }).map(String),
  fc.integer().map(String),
  fc.constantFrom('1e999', '-0', '  7 ', '04:26', '1:02:03', '3/12', '07/15', '1:2:3:4', 'NaN', 'Infinity'),
);
/**
 * Years stay within 0000 to 9999 because toISOString writes others with a sign and six digits,
 * which readDate does not match. It throws on an invalid date, hence noInvalidDate.
 */
const dates = fc.date({ min: new Date('0000-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59Z'), noInvalidDate: true });
/**
 * Of the fixed texts, 30 February, hour 24 and the bare year are refused. The one ending in +23:59
 * is accepted, its nine fraction digits cut to 999 ms.
 */
const dateText = fc.oneof(
  { weight: 3, arbitrary: dates.map((d) => d.toISOString()) },
  dates.map((d) => d.toISOString().slice(0, 10)),
  fc.constantFrom('2020-02-30T00:00:00Z', '2023-01-15T24:00:00Z', '0000-01-01', '9999-12-31T23:59:59.999999999+23:59', '1923'),
);
/**
 * 1e308 and MAX_SAFE_INTEGER + 2 are finite, so readDouble takes them, but they exceed the safe
 * integers and readInt refuses them.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  numericText,
  dateText,
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.constantFrom(null, true, false, deep, 1e308, Number.MAX_SAFE_INTEGER + 2),
  fc.array(fc.oneof(oddText, numericText, fc.integer()), { maxLength: 4 }),
  fc.jsonValue({ maxDepth: 3 }),
);

/** Mostly a plausible value for the field, sometimes anything at all. */
const field = (plausible: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 40, arbitrary: plausible }, { weight: 1, arbitrary: value });
const texts = fc.oneof(oddText, fc.array(oddText, { maxLength: 3 }));
const count = fc.oneof(fc.nat(), fc.nat().map(String), numericText);
/**
 * Keys that Book.fromJson does not read; '__proto__' and 'constructor' are also names that plain
 * objects inherit.
 */
const stray = fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'format', 'md5'), value, { maxKeys: 2 });

/**
 * With no required keys, a document may lack its identifier, which readId refuses. By the weights
 * in field(), a document with all eleven fields has only plausible values about three times in
 * four (40/41 to the power 11), so many runs get past the first reader.
 */
const doc = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(
        stray,
        fc.record(
          {
            identifier: field(fc.oneof(oddText, fc.string({ unit: 'grapheme', minLength: 1 }), fc.constant('emma_1107'))),
            title: field(texts), creator: field(texts), description: field(texts), runtime: field(texts),
            date: field(dateText), subject: field(texts),
            downloads: field(count), item_size: field(count), num_reviews: field(count),
            avg_rating: field(fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), numericText)),
          },
          { requiredKeys: [] },
        ),
      )
      .map(([a, b]) => ({ ...a, ...b })),
  },
  { weight: 1, arbitrary: value },
);
/**
 * Eight in ten answers have the right envelope, so decoding gets as far as the documents; the rest
 * break at or below `response`.
 */
const searchAnswer = fc.oneof(
  { weight: 8, arbitrary: fc.array(doc, { maxLength: 4 }).map((docs) => ({ response: { numFound: docs.length, docs } })) },
  { weight: 1, arbitrary: fc.record({ response: value }) },
  { weight: 1, arbitrary: value },
);

/**
 * 'original' is listed twice to be drawn half the time, and `source` is the one key that a
 * generated record must have.
 */
const entry = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(
        stray,
        fc.record(
          {
            source: fc.constantFrom('original', 'original', 'derivative', 'metadata'),
            name: field(fc.oneof(oddText, fc.string({ unit: 'grapheme', minLength: 1 }))),
            title: field(texts),
            track: field(fc.oneof(fc.nat(99).map(String), numericText, fc.nat())),
            length: field(fc.oneof(numericText, fc.double({ noNaN: true, noDefaultInfinity: true }))),
            size: field(count),
          },
          { requiredKeys: ['source'] },
        ),
      )
      .map(([a, b]) => ({ ...a, ...b })),
  },
  { weight: 1, arbitrary: value },
);
const fileListing = fc.oneof(
  { weight: 8, arbitrary: fc.array(entry, { maxLength: 4 }).map((result) => ({ result })) },
  { weight: 1, arbitrary: value.map((result) => ({ result })) },
  { weight: 1, arbitrary: value },
);

/** Runs `decode`; a failure must be a DecodeError whose message starts with the field it names. */
function outcome<T>(decode: () => T): T | DecodeError {
  try {
    return decode();
  } catch (e) {
    // Rethrown as a plain Error, so a stray TypeError or URIError fails the property instead of
    // passing for a refusal.
    if (!(e instanceof DecodeError)) throw new Error(`decoder threw something else: ${String(e)}`);
    if (e.field === '' || !e.message.startsWith(`${e.field}: `)) throw new Error(`unnamed field in: ${e.message}`);
    return e;
  }
}

const finiteOrAbsent = (n: number | undefined) => n === undefined || Number.isFinite(n);

/**
 * Optional fields may be undefined, but a present count must be a safe integer and a present date
 * must not be invalid. The image address has to parse and carry an `identifier` query parameter.
 */
function isSoundBook(b: Book): boolean {
  return (
    typeof b.identifier === 'string' && b.identifier !== '' &&
    [b.downloads, b.itemSize, b.numReviews].every((n) => n === undefined || Number.isSafeInteger(n)) &&
    finiteOrAbsent(b.avgRating) &&
    (b.date === undefined || !Number.isNaN(b.date.getTime())) &&
    (b.subject === undefined || b.subject.every((s) => typeof s === 'string')) &&
    [b.title, b.description, b.runtime, b.creator].every((t) => t === undefined || typeof t === 'string') &&
    new URL(b.image).searchParams.get('identifier') !== null
  );
}

function isSoundFile(f: AudioFile, identifier: string): boolean {
  // "/download/id/name" splits into '', 'download', id and name, so four segments. An unescaped
  // "/" would add one, an id of ".." would be resolved away and leave fewer, and a name of "."
  // would leave the last one empty.
  const segments = new URL(f.url).pathname.split('/');
  return (
    f.bookId === identifier &&
    Number.isSafeInteger(f.track) && Number.isSafeInteger(f.size) && Number.isFinite(f.length) &&
    segments.length === 4 && segments[1] === 'download' && segments[3] !== ''
  );
}

describe('decoders on answers of random shapes', () => {
  it('one document gives a sound book or a DecodeError naming the field', () => {
    fc.assert(
      fc.property(doc, (d) => {
        const result = outcome(() => Book.fromJson(d));
        return result instanceof DecodeError || isSoundBook(result);
      }),
      { numRuns: 4000 },
    );
  });

  it('one file entry gives a sound file or a DecodeError naming the field', () => {
    fc.assert(
      fc.property(entry, oddText, (e, id) => {
        // Spreading null or a number adds nothing, so entries that are no objects can be tried as
        // well. book_id comes last to win over a key of that name in the entry.
        const result = outcome(() => AudioFile.fromJson({ ...(e as object), book_id: id }, base));
        return result instanceof DecodeError || isSoundFile(result, id);
      }),
      { numRuns: 4000 },
    );
  });

  it('search answers give sound books or a DecodeError naming the field', () => {
    fc.assert(
      fc.property(searchAnswer, fc.nat(8), (answer, skip) => {
        // skip goes up to 8 while generated lists hold at most 4 documents, so pages trimmed to
        // nothing are covered. Unreadable documents are skipped inside, which leaves DecodeErrors
        // to the envelope.
        const result = outcome(() => booksFromSearchAnswer(answer, skip));
        return result instanceof DecodeError || result.every(isSoundBook);
      }),
      { numRuns: 4000 },
    );
  });

  it('file listings give sound files or a DecodeError naming the field', () => {
    fc.assert(
      fc.property(fileListing, fc.constantFrom('emma_1107', 'a b/c?d#e', "'; DROP TABLE books; --"), (answer, id) => {
        // The ids are fixed and non-empty; "/", "?" and "#" in them must not change the segment
        // count that isSoundFile checks.
        const result = outcome(() => audioFilesFromListing(answer, id, base));
        return result instanceof DecodeError || result.every((f) => isSoundFile(f, id));
      }),
      { numRuns: 4000 },
    );
  });

});
