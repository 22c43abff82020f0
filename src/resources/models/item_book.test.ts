/*
 * Checks how bookFromItemAnswer turns an item answer into a book, and which of three ways it takes
 * when it can't do so fully. An unknown item or one of another collection gives undefined, an
 * unreadable date is dropped with a console line, and a wrong shape throws a DecodeError.
 */
import { bookFromItemAnswer } from './item_book';

/**
 * Shared by the tests, which spread it into changed copies and leave the object itself alone.
 */
const item = {
  metadata: {
    identifier: 'short_chapters_sampler_librivox',
    title: 'Short Chapters Sampler',
    creator: ['Ann Reader', 'Bo Reader'],
    description: 'Three short chapters.',
    runtime: '00:01:30',
    subject: 'Fiction; Samples',
    date: '2009-01-05',
    collection: ['librivoxaudio', 'audio_bookspoetry'],
  },
  item_size: 123456,
  files: [],
};

describe('bookFromItemAnswer', () => {
  // The two creators come back as one text joined with ", ". The item has no downloads or rating,
  // so both stay undefined.
  it('builds the book from the item metadata and its size', () => {
    const book = bookFromItemAnswer(item, 'short_chapters_sampler_librivox');
    expect(book).toMatchObject({
      identifier: 'short_chapters_sampler_librivox',
      title: 'Short Chapters Sampler',
      creator: 'Ann Reader, Bo Reader',
      description: 'Three short chapters.',
      runtime: '00:01:30',
      itemSize: 123456,
    });
    // A date without a zone is read as local midnight, so the local year is the one to compare.
    expect(book?.date?.getFullYear()).toBe(2009);
    expect(book?.downloads).toBeUndefined();
    expect(book?.avgRating).toBeUndefined();
  });

  it.each([
    ['an unknown item (the service answers {})', {}],
    ['an item of another collection', { metadata: { ...item.metadata, collection: 'opensource_audio' } }],
  ])('gives no book for %s', (_what, answer) => {
    expect(bookFromItemAnswer(answer, 'x')).toBeUndefined();
  });

  it.each([['1890'], ['circa 1900'], [12]])('leaves out a date it cannot hold (%p) and keeps the rest', (date) => {
    // Keeps the expected line out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const book = bookFromItemAnswer({ ...item, metadata: { ...item.metadata, date } }, 'a');
    expect(book?.title).toBe('Short Chapters Sampler');
    expect(book?.date).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('date left out'));
    log.mockRestore();
  });

  // An empty object means no book, but a list is refused as a wrong shape.
  it.each([
    ['an answer that is no object', [], 'item'],
    ['metadata that is no object', { metadata: 'x' }, 'metadata'],
    ['a title of the wrong kind', { metadata: { title: { text: 'x' } } }, 'title'],
  ])('refuses %s, naming the field', (_what, answer, field) => {
    expect(() => bookFromItemAnswer(answer, 'a')).toThrow(expect.objectContaining({ name: 'DecodeError', field }));
  });
});
