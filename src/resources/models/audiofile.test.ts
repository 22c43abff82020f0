/*
 * Pins how metadata entries become chapter files: which spellings of numbers are accepted, which
 * entries are dropped or refused, and how names survive in addresses. Entries start from
 * `fakeEntry`, which a case changes by one or two fields, and `listing` wraps them as the
 * service's answer does. The first group reads single entries, where an unreadable field throws.
 * The second reads whole listings, where the same fault costs one entry and one console line. The
 * last group takes files through their cache rows and back.
 */
import { AudioFile, audioFilesFromListing } from './audiofile';
import { DecodeError } from './decode';

const base = 'http://files.test';

/** A metadata file entry shaped like the live service's: every value a text. */
function fakeEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win. An override of undefined keeps the key but takes its
  // value away, which the reader treats as an absent field.
  return {
    name: 'emma_01_austen_64kb.mp3',
    source: 'original',
    title: 'Chapter 1',
    track: '01',
    length: '1234.56',
    size: '9876543',
    format: '64Kbps MP3',
    ...overrides,
  };
}

const listing = (...entries: unknown[]) => ({ result: entries });

describe('AudioFile.fromJson', () => {
  it('reads a live-shaped entry and builds its download address', () => {
    // `book_id` is added by hand because a listing entry does not carry it; audioFilesFromListing
    // adds it before it calls fromJson. The texts come out as numbers: track "01" as 1, size
    // "9876543" as 9876543.
    expect(AudioFile.fromJson({ ...fakeEntry(), book_id: 'emma_1107_librivox' }, base)).toEqual(
      new AudioFile({
        bookId: 'emma_1107_librivox',
        title: 'Chapter 1',
        name: 'emma_01_austen_64kb.mp3',
        url: `${base}/download/emma_1107_librivox/emma_01_austen_64kb.mp3`,
        length: 1234.56,
        track: 1,
        size: 9876543,
      }),
    );
  });

  // Clock texts are summed into seconds: "04:26" is 4 * 60 + 26 = 266, and "1:02:03" is 3600 + 120
  // + 3 = 3723. Of "3/12" only the position 3 is kept, not the total.
  it.each([
    ['length in seconds', { length: '426' }, 'length', 426],
    ['length in minutes', { length: '04:26' }, 'length', 266],
    ['length in hours', { length: '1:02:03' }, 'length', 3723],
    ['length as a number', { length: 12.5 }, 'length', 12.5],
    ['track of a set', { track: '3/12' }, 'track', 3],
    ['track as a number', { track: 7 }, 'track', 7],
    ['size as a number', { size: 42 }, 'size', 42],
    ['no title', { title: undefined }, 'title', undefined],
  ])('accepts %s', (_name, overrides, field, expected) => {
    const file = AudioFile.fromJson({ ...fakeEntry(overrides), book_id: 'b' }, base);
    expect(file[field as keyof AudioFile]).toEqual(expected);
  });

  // A missing size or length counts as 0, but one that is present and unreadable must throw, so
  // that a wrong value never passes for an unknown one. The name ".." is refused because URL
  // parsing would resolve it as a step up the path.
  it.each([
    ['a track in words', { track: 'one' }, 'track'],
    ['a size in words', { size: 'big' }, 'size'],
    ['a length in words', { length: 'long' }, 'length'],
    ['a name list', { name: ['a.mp3', 'b.mp3'] }, 'name'],
    ['no name', { name: undefined }, 'name'],
    ['a name that is a dot segment', { name: '..' }, 'name'],
  ])('fails on %s naming the field', (_name, overrides, field) => {
    // Wrapped in a function because toThrow has to make the call itself; the entry is read once
    // for the error's class and once for its message.
    const read = () => AudioFile.fromJson({ ...fakeEntry(overrides), book_id: 'b' }, base);
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(new RegExp(`^${field}: `));
  });

  it.each([
    ['a space', 'chapter 01.mp3'],
    ['a hash', 'part#2.mp3'],
    ['a question mark', 'why?.mp3'],
    ['a percent sign', '100%.mp3'],
    ['a slash', 'disc1/01.mp3'],
  ])('keeps a name with %s in the last path segment', (_name, name) => {
    const { url } = AudioFile.fromJson({ ...fakeEntry({ name }), book_id: 'my book' }, base);
    const parsed = new URL(url);
    // An unescaped "?" or "#" would move the rest of the name into the query or the fragment,
    // where the path check alone would show only a shortened name.
    expect([parsed.search, parsed.hash]).toEqual(['', '']);
    // Split first, decode second: the slash of "disc1/01.mp3" is still escaped when the path is
    // split, so the name stays one segment. Decoding first would give five parts instead of four.
    // The leading empty text comes from the slash that opens the path.
    expect(parsed.pathname.split('/').map(decodeURIComponent)).toEqual(['', 'download', 'my book', name]);
  });
});

describe('audioFilesFromListing', () => {
  it('keeps originals with a track, in the service’s order, owned by the asked book', () => {
    // Track 3 stands before track 1 to show that nothing is sorted. "derived.ogg" has a track but
    // the wrong source; the other two dropped entries are originals whose track is undefined or
    // null.
    const answer = listing(
      fakeEntry({ name: 'c3.mp3', track: '3/10' }),
      fakeEntry({ name: 'derived.ogg', source: 'derivative', track: '1' }),
      fakeEntry({ name: 'cover.jpg', track: undefined }),
      fakeEntry({ name: 'notes.txt', track: null }),
      fakeEntry({ name: 'c1.mp3', track: '1' }),
    );
    const files = audioFilesFromListing(answer, 'book X', base);
    expect(files.map((f) => [f.name, f.track, f.bookId, f.url])).toEqual([
      ['c3.mp3', 3, 'book X', `${base}/download/book%20X/c3.mp3`],
      ['c1.mp3', 1, 'book X', `${base}/download/book%20X/c1.mp3`],
    ]);
  });

  // The book's identifier is added to a copy of the entry. Written into the entry itself,
  // `book_id` would show up as an extra key in this comparison.
  it('does not change the entries it reads', () => {
    const entry = fakeEntry();
    audioFilesFromListing(listing(entry), 'b', base);
    expect(entry).toEqual(fakeEntry());
  });

  // A listing without chapters is a valid answer and differs from one without a result list, which
  // throws. In the first case the second entry does have a track, yet its source rules it out.
  it.each([
    ['no original has a track', listing(fakeEntry({ track: undefined }), fakeEntry({ source: 'metadata' }))],
    ['an empty list', listing()],
  ])('gives an empty list when %s', (_name, answer) => {
    expect(audioFilesFromListing(answer, 'b', base)).toEqual([]);
  });

  it.each([
    ['an answer that is a list', [], 'metadata answer: expected a JSON object'],
    ['no result (unknown item)', {}, 'result: metadata answer has no result list'],
    ['a result object', { result: {} }, 'result: metadata answer has no result list'],
  ])('fails on %s', (_name, answer, message) => {
    expect(() => audioFilesFromListing(answer, 'b', base)).toThrow(message);
  });

  // The broken entry stands between two good ones, so its path reads result[1] and both neighbours
  // must survive. The quoted name is the raw one from the entry, because no file was built to take
  // it from.
  it.each([
    ['a text', 'x', 'skipped chapter without a readable name (undefined) of "b": result[1]: file entry is not an object'],
    ['a track "A"', fakeEntry({ name: 'a.mp3', track: 'A' }), 'skipped chapter "a.mp3" of "b": result[1].track: not a track number: "A"'],
    ['a size "1,2"', fakeEntry({ name: 'a.mp3', size: '1,2' }), 'skipped chapter "a.mp3" of "b": result[1].size: expected a number, got "1,2"'],
    ['the name ".."', fakeEntry({ name: '..' }), 'skipped chapter ".." of "b": result[1].name: ".." cannot stand in an address path'],
    ['the name "."', fakeEntry({ name: '.' }), 'skipped chapter "." of "b": result[1].name: "." cannot stand in an address path'],
    ['an empty name', fakeEntry({ name: '' }), 'skipped chapter "" of "b": result[1].name: empty text'],
    ['NUL in its name', fakeEntry({ name: 'a\u0000.mp3' }), 'skipped chapter "a\\u0000.mp3" of "b": result[1].name: contains NUL: "a\\u0000.mp3"'],
  ])('skips an entry with %s, with one console line, and keeps the others', (_name, bad, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const files = audioFilesFromListing(listing(fakeEntry({ name: 'one.mp3' }), bad, fakeEntry({ name: 'three.mp3' })), 'b', base);
      expect(files.map((f) => f.name)).toEqual(['one.mp3', 'three.mp3']);
      // The whole call list is compared, so a second line for the same entry would fail as well.
      expect(log.mock.calls).toEqual([[line]]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the console silenced
      // for the tests after it.
      log.mockRestore();
    }
  });

  it('lists a file named twice once, as its first entry, with one console line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The repeated entry differs in track and title, so the name alone decides what a duplicate
      // is. "First" has to win over "Again".
      const answer = listing(
        fakeEntry({ name: 'c1.mp3', track: '1', title: 'First' }),
        fakeEntry({ name: 'c2.mp3', track: '2' }),
        fakeEntry({ name: 'c1.mp3', track: '3', title: 'Again' }),
      );
      const files = audioFilesFromListing(answer, 'b', base);
      expect(files.map((f) => [f.name, f.title])).toEqual([
        ['c1.mp3', 'First'],
        ['c2.mp3', expect.any(String)],
      ]);
      expect(log.mock.calls).toEqual([['skipped chapter "c1.mp3" of "b": listed twice']]);
    } finally {
      log.mockRestore();
    }
  });

  // A title is only shown, so NUL is replaced and the chapter kept. In a name, which also builds
  // the address, NUL costs the whole entry.
  it('turns NUL in a title into U+FFFD', () => {
    const [file] = audioFilesFromListing(listing(fakeEntry({ title: 'Chapter\u00001' })), 'b', base);
    expect(file?.title).toBe('Chapter\uFFFD1');
  });
});

describe('cache rows', () => {
  it('reads back what it wrote, columns in table order', () => {
    const file = AudioFile.fromJson({ ...fakeEntry(), book_id: 'b' }, base);
    // Comparing the key list as an array pins the column order too, which comparing the row
    // objects would not.
    expect(Object.keys(file.toMap())).toEqual(['name', 'book_id', 'url', 'title', 'length', 'track', 'size']);
    expect(AudioFile.fromDB(file.toMap())).toEqual(file);
    expect(AudioFile.fromDBArray([file.toMap(), { ...file.toMap(), name: 'n2' }]).map((f) => f.name)).toEqual([
      file.name,
      'n2',
    ]);
  });

  // fromDB reads a null number as 0 and a null title as undefined, but a row without book_id, name
  // or url has nothing to stand in for it and throws.
  it('fails on a row without a url', () => {
    const row = { ...AudioFile.fromJson({ ...fakeEntry(), book_id: 'b' }, base).toMap(), url: null };
    expect(() => AudioFile.fromDB(row)).toThrow(DecodeError);
  });
});
