/*
 * Pins how search documents become books, how a page of them is trimmed, and how books pass
 * through their cache rows and cover addresses. `fakeDoc` gives a complete document, and a case
 * overrides just the fields it is about. A single document that cannot be read throws an error
 * naming the field, while in a page it is skipped with a console line and the rest is returned.
 * The row tests write with toMap and read with fromDB, so a change of the stored form has to keep
 * both in step.
 */
import { archiveBaseUrl } from '../../config';
import { Book, booksFromSearchAnswer, servedCount } from './book';
import { DecodeError } from './decode';

/** A search document shaped like the live service's. */
function fakeDoc(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    avg_rating: 4.5,
    creator: 'Jane Austen',
    date: '2009-07-16T00:00:00Z',
    description: 'A comedy of manners.',
    downloads: 12345,
    identifier: 'emma_1107_librivox',
    item_size: 456789012,
    num_reviews: 4,
    runtime: '13:52:30',
    subject: ['Fiction', 'Romance'],
    title: 'Emma',
    ...overrides,
  };
}

describe('Book.fromJson', () => {
  it('reads every field of a live-shaped document', () => {
    // Date.UTC counts months from 0, so month 6 is the July of "2009-07-16".
    expect(Book.fromJson(fakeDoc())).toEqual(
      new Book({
        identifier: 'emma_1107_librivox',
        title: 'Emma',
        description: 'A comedy of manners.',
        runtime: '13:52:30',
        creator: 'Jane Austen',
        date: new Date(Date.UTC(2009, 6, 16)),
        downloads: 12345,
        subject: ['Fiction', 'Romance'],
        itemSize: 456789012,
        avgRating: 4.5,
        numReviews: 4,
      }),
    );
  });

  // Repeated values are joined by a comma and a blank, descriptions by an empty line since they
  // are paragraphs, and subjects stay a list even when only one text was given. A rating that is
  // null or absent becomes undefined, not 0, so that an unrated book does not pass for a badly
  // rated one.
  it.each([
    ['rating as text', { avg_rating: '3.75' }, 'avgRating', 3.75],
    ['downloads as text', { downloads: '901' }, 'downloads', 901],
    ['item size as text', { item_size: '2048' }, 'itemSize', 2048],
    ['reviews as text', { num_reviews: '12' }, 'numReviews', 12],
    ['one subject as text', { subject: 'Poetry' }, 'subject', ['Poetry']],
    ['title as a list', { title: ['Emma', 'Volume 1'] }, 'title', 'Emma, Volume 1'],
    ['creator as a list', { creator: ['Austen', 'Reader'] }, 'creator', 'Austen, Reader'],
    ['runtime as a list', { runtime: ['1:00', '2:00'] }, 'runtime', '1:00, 2:00'],
    ['description as a list', { description: ['Part one.', 'Part two.'] }, 'description', 'Part one.\n\nPart two.'],
    ['no rating', { avg_rating: undefined }, 'avgRating', undefined],
    ['null rating', { avg_rating: null }, 'avgRating', undefined],
    ['no date', { date: undefined }, 'date', undefined],
    ['no title', { title: undefined }, 'title', undefined],
  ])('accepts %s', (_name, overrides, field, expected) => {
    expect(Book.fromJson(fakeDoc(overrides))[field as keyof Book]).toEqual(expected);
  });

  // The expected name is the document's key, such as avg_rating, not the property avgRating used
  // in the table above. 30 February has its own case because Date arithmetic would quietly roll it
  // over to 1 March.
  it.each([
    ['no identifier', { identifier: undefined }, 'identifier'],
    ['an identifier list', { identifier: ['a', 'b'] }, 'identifier'],
    ['an unreadable date', { date: 'summer 1920' }, 'date'],
    ['an impossible date', { date: '2020-02-30T00:00:00Z' }, 'date'],
    ['a rating in words', { avg_rating: 'good' }, 'avg_rating'],
    ['downloads as an object', { downloads: { n: 1 } }, 'downloads'],
    ['a subject list holding null', { subject: ['a', null] }, 'subject'],
    ['a title object', { title: { en: 'Emma' } }, 'title'],
  ])('fails on %s naming the field', (_name, overrides, field) => {
    const read = () => Book.fromJson(fakeDoc(overrides));
    expect(read).toThrow(DecodeError);
    // Anchored at the start, so the field has to lead the message and not merely occur in it.
    expect(read).toThrow(new RegExp(`^${field}: `));
  });

  it('fails on a document that is not an object', () => {
    expect(() => Book.fromJson(['emma'])).toThrow('document: expected an object');
  });
});

describe('booksFromSearchAnswer', () => {
  // numFound stays 3 whatever `docs` holds, so the expected books can only come from the list
  // itself.
  const answer = (docs: unknown) => ({ responseHeader: { status: 0 }, response: { numFound: 3, docs } });
  const docs = ['a', 'b', 'c'].map((identifier) => fakeDoc({ identifier }));

  // The second value is the number of positions to drop from the front: 2 of a, b, c leaves c, and
  // 5 goes past the end, which gives an empty list and no error.
  it.each([
    ['the whole page', 0, ['a', 'b', 'c']],
    ['from position 2 of the page', 2, ['c']],
    ['nothing when the offset lies past the page', 5, []],
  ])('returns %s in the service’s order', (_name, skip, identifiers) => {
    expect(booksFromSearchAnswer(answer(docs), skip).map((b) => b.identifier)).toEqual(identifiers);
  });

  it('returns an empty list for a page beyond the end', () => {
    expect(booksFromSearchAnswer(answer([]))).toEqual([]);
  });

  // An empty docs list is a page beyond the end, but a missing one is a malformed answer, even
  // next to a numFound of 0.
  it.each([
    ['a list', [], 'search answer: expected a JSON object'],
    ['no response', { error: 'x' }, 'response: search answer has no response object'],
    ['response null', { response: null }, 'response: search answer has no response object'],
    ['no docs', { response: { numFound: 0 } }, 'response.docs: search answer has no response.docs list'],
    ['docs an object', { response: { docs: {} } }, 'response.docs: search answer has no response.docs list'],
  ])('fails on %s', (_name, body, message) => {
    expect(() => booksFromSearchAnswer(body)).toThrow(message);
  });

  it('names the position of a skipped document in the answered page, even after trimming', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const bad = [fakeDoc({ identifier: 'a' }), fakeDoc({ identifier: 'b' }), fakeDoc({ identifier: 'c', date: 'never' })];
      const page = booksFromSearchAnswer(answer(bad), 1);
      // Offset 1 drops "a" and the bad date drops "c", which leaves "b". servedCount is still 2,
      // because it counts the unreadable document among those the service delivered from the
      // offset on.
      expect([page.map((b) => b.identifier), servedCount(page)]).toEqual([['b'], 2]);
      // The index is 2, the place in the answer as sent; counted after trimming, "c" would be at
      // 1.
      expect(log.mock.calls).toEqual([['skipped book "c": response.docs[2].date: not an ISO-8601 date: "never"']]);
    } finally {
      log.mockRestore();
    }
  });

  // The broken document still takes up position 0. Were it removed before the offset was applied,
  // "ok" would move to position 0 and be cut off in its place.
  it('skips a broken document that lies before the wanted offset', () => {
    const page = [fakeDoc({ date: 'never' }), fakeDoc({ identifier: 'ok' })];
    expect(booksFromSearchAnswer(answer(page), 1).map((b) => b.identifier)).toEqual(['ok']);
  });

  it('Book.fromJsonArray names the index it skips', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(Book.fromJsonArray([fakeDoc(), fakeDoc({ identifier: '' })])).toHaveLength(1);
      // An array read on its own has no surrounding answer, so the path starts at docs and not at
      // response.docs.
      expect(log.mock.calls).toEqual([['skipped book "": docs[1].identifier: empty text']]);
    } finally {
      log.mockRestore();
    }
  });

  it('turns NUL in texts into U+FFFD, in the record and in its row', () => {
    const book = Book.fromJson(
      fakeDoc({ title: 'a\u0000b', description: ['x\u0000', 'y'], creator: '\u0000', subject: ['s\u0000t'] }),
    );
    expect([book.title, book.description, book.creator, book.subject]).toEqual(['a\uFFFDb', 'x\uFFFD\n\ny', '\uFFFD', ['s\uFFFDt']]);
    // The constructor is called directly here, past the cleaning in fromJson, so toMap has to
    // replace NUL itself.
    const row = new Book({ identifier: 'id', title: 't\u0000', subject: ['\u0000'] }).toMap();
    expect([row.title, row.subject]).toEqual(['t\uFFFD', '\uFFFD']);
    // An identifier is refused where a title is mended: with a character replaced it would name a
    // different book.
    expect(() => new Book({ identifier: 'a\u0000b' }).toMap()).toThrow('identifier: contains NUL');
  });
});

describe('cache rows', () => {
  // The milliseconds .345 are there to catch a date stored in whole seconds.
  it('reads back what it wrote: same instant to the millisecond, same fields', () => {
    const book = Book.fromJson(fakeDoc({ date: '2009-07-16T10:11:12.345Z' }));
    const back = Book.fromDB(book.toMap());
    expect(back).toEqual(book);
    expect(back.date!.getTime()).toBe(Date.UTC(2009, 6, 16, 10, 11, 12, 345));
  });

  it('writes columns in table order with text date and joined subjects', () => {
    const row = Book.fromJson(fakeDoc()).toMap();
    expect(Object.keys(row)).toEqual([
      'identifier', 'title', 'description', 'runtime', 'creator', 'date',
      'downloads', 'subject', 'item_size', 'avg_rating', 'num_reviews',
    ]);
    // The date column holds the epoch milliseconds as text, and plain keywords are joined with
    // ";".
    expect([row.date, row.subject]).toEqual([String(Date.UTC(2009, 6, 16)), 'Fiction;Romance']);
  });

  // Joining with ";" alone would lose these: ["a;b", "c"] would become "a;b;c" and come back as
  // three keywords, and an empty list could not be told from one empty keyword. A keyword spelled
  // like a list must also come back as that one keyword.
  it.each([
    ['a keyword holding ";"', ['a;b', 'c']],
    ['one text holding ";"', 'history; war'],
    ['an empty subject list', []],
    ['an empty keyword', ['', 'x']],
    ['a keyword that looks like a list', ['["a"]']],
    ['one keyword', ['Poetry']],
  ])('%s comes back as the service gave it', (_name, subject) => {
    // Compared with what fromJson made of the subject, not with the table's value, because a
    // single text has already become a list by then.
    const given = Book.fromJson(fakeDoc({ subject })).subject;
    expect(Book.fromDB(Book.fromJson(fakeDoc({ subject })).toMap()).subject).toEqual(given);
  });

  // "[draft;x" opens with a bracket but is no list, so it has to fall back to being split at ";",
  // giving "[draft" and "x".
  it.each([
    ['an older row joined with ";"', 'history;war', ['history', 'war']],
    ['an older row whose text only looks like a list', '[draft;x', ['[draft', 'x']],
  ])('reads %s', (_name, column, expected) => {
    expect(Book.fromDB({ ...Book.fromJson(fakeDoc()).toMap(), subject: column }).subject).toEqual(expected);
  });

  // A null column must not turn into 0, which Number(null) would give.
  it.each([
    ['rating stored as SQLite text', { avg_rating: '4.5' }, 4.5],
    ['rating absent', { avg_rating: null }, undefined],
  ])('%s', (_name, columns, expected) => {
    const row = { ...Book.fromJson(fakeDoc()).toMap(), ...columns };
    expect(Book.fromDB(row).avgRating).toBe(expected);
  });

  it.each([
    ['a rating that is not a number', { avg_rating: 'x' }, 'avg_rating'],
    ['a date that is not a number', { date: 'yesterday' }, 'date'],
    ['no identifier', { identifier: null }, 'identifier'],
  ])('fromDB fails on %s naming the column', (_name, columns, field) => {
    // The columns are spread over a row that is otherwise valid, so the error can only come from
    // the one changed.
    const row = { ...Book.fromJson(fakeDoc()).toMap(), ...columns };
    expect(() => Book.fromDB(row)).toThrow(new RegExp(`^${field}: `));
  });
});

describe('image', () => {
  it('is the cover address with an ordinary identifier byte for byte', () => {
    expect(Book.fromJson(fakeDoc()).image).toBe(`${archiveBaseUrl}/services/get-item-image.php?identifier=emma_1107_librivox`);
  });

  it('lies under the configured base URL', () => {
    // Kept so that the `finally` block can put the environment back for the tests that follow.
    const saved = process.env.EXPO_PUBLIC_ARCHIVE_BASE_URL;
    process.env.EXPO_PUBLIC_ARCHIVE_BASE_URL = 'http://127.0.0.1:9/';
    try {
      // The module registry is isolated so that './book' and what it imports are evaluated again
      // under the changed variable; the Book imported at the top was loaded before it was set. The
      // configured base ends in a slash, and the expected address must not double it.
      jest.isolateModules(() => {
        const { Book: Configured } = jest.requireActual<typeof import('./book')>('./book');
        expect(new Configured({ identifier: 'emma' }).image).toBe(
          'http://127.0.0.1:9/services/get-item-image.php?identifier=emma',
        );
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_ARCHIVE_BASE_URL;
      else process.env.EXPO_PUBLIC_ARCHIVE_BASE_URL = saved;
    }
  });

  // Each identifier holds characters with a meaning of their own in a query: "&" would begin
  // another parameter, "#" would end the query, and "+" would be read back as a blank.
  it.each([['a&b=c'], ['x?y#z'], ['100% real'], ["'; DROP TABLE books; --"], ['a+b'], ['é/..']])(
    'keeps %p inside the identifier parameter',
    (identifier) => {
      const url = new URL(Book.fromJson(fakeDoc({ identifier })).image);
      // getAll returns every value of the parameter, so one given twice would show up, and the
      // unchanged pathname proves that "/.." did not reach the path.
      expect([url.pathname, url.searchParams.getAll('identifier')]).toEqual([
        '/services/get-item-image.php',
        [identifier],
      ]);
    },
  );
});
