/*
 * Compares the addresses built by `ArchiveAddresses` with exact strings, or with their decoded
 * parameters where the encoding is beside the point. The search and top list tests cover paging,
 * order and the language clause; the others cover addresses made from identifiers and file names.
 * The last group tests the encoding helpers on their own, including text that cannot be encoded as
 * it stands.
 */
import { topBooksCount } from '../config';
import {
  ArchiveAddresses,
  dataPathSegment,
  encodePathSegment,
  encodeQueryValue,
  wellFormed,
} from './archive_addresses';

/**
 * The start shared by the expected list addresses. They are compared as whole strings, so the
 * order of the fields and the unescaped colon and brackets count too.
 */
const common =
  'q=collection:(librivoxaudio)&fl=runtime,avg_rating,num_reviews,title,description,identifier,creator,date,downloads,subject,item_size';

describe('ArchiveAddresses', () => {
  const at = new ArchiveAddresses('https://archive.example');

  // Pages are counted from 1 in steps of `rows`. Offset 25 with 20 rows falls on page 2, which
  // begins at book 20, so `skip` is 5; an offset that is a multiple of the limit skips 0.
  it.each([
    ['addeddate', 0, 20, `&sort%5B%5D=addeddate%20desc&output=json&rows=20&page=1`, 0],
    ['downloads', 40, 20, `&sort%5B%5D=downloads%20desc&output=json&rows=20&page=3`, 0],
    ['week', 25, 20, `&sort%5B%5D=week%20desc&output=json&rows=20&page=2`, 5],
    ['year', 0, 10, `&sort%5B%5D=year%20desc&output=json&rows=10&page=1`, 0],
  ] as const)('a %s search page from %i, %i books: %s skipping %i', (order, offset, limit, tail, skip) => {
    expect(at.searchPage(order, offset, limit)).toEqual({
      url: `https://archive.example/advancedsearch.php?${common}${tail}`,
      skip,
    });
  });

  // The last row types a quote and a bracket. With the quote escaped by a backslash the text stays
  // inside the quoted phrase instead of adding a clause of its own.
  it.each([
    ['German', 'German'],
    ['a language of two words', 'Ancient Greek'],
    ['a typed language with syntax', 'x") OR collection:(other'],
  ])('a list of one language (%s) adds its clause to the collection and keeps the rest', (_name, language) => {
    const { url } = at.searchPage('week', 20, 20, language);
    const top = at.topBooks(10, language);
    for (const address of [url, top]) {
      const q = new URL(address).searchParams.get('q');
      expect(q).toBe(`collection:(librivoxaudio) AND language:("${language.replace(/"/g, '\\"')}")`);
    }
    const plain = at.searchPage('week', 20, 20).url;
    // From `&fl=` on, the address must equal the one without a language, so the language changes
    // nothing but `q`.
    expect(url.slice(url.indexOf('&fl='))).toBe(plain.slice(plain.indexOf('&fl=')));
    expect(top.endsWith('&sort%5B%5D=downloads%20desc&rows=10&page=1&output=json')).toBe(true);
  });

  it.each([undefined, '', '  '])('the language %p leaves the address as the design has it', (language) => {
    expect(at.searchPage('addeddate', 0, 20, language)).toEqual(at.searchPage('addeddate', 0, 20));
    expect(at.topBooks(10, language)).toBe(at.topBooks(10));
  });

  // Relevance sends no `sort[]` at all, and `getAll` then gives an empty list; it would also show
  // a parameter sent twice.
  it.each([
    ['relevance', null],
    ['downloads', 'downloads desc'],
    ['newest', 'addeddate desc'],
    ['title', 'titleSorter asc'],
  ] as const)('a matching page in %s order sends sort[] %p', (sort, value) => {
    const url = new URL(at.matchingPage('collection:(librivoxaudio)', 0, 20, sort).url);
    expect(url.searchParams.getAll('sort[]')).toEqual(value === null ? [] : [value]);
  });

  it('asks for as many top books as the setting says', () => {
    // The expected count is read from the config, so changing the setting does not break the test.
    // Here `rows` and `page` stand before `output`, unlike in the search pages.
    expect(at.topBooks()).toBe(
      `https://archive.example/advancedsearch.php?${common}&sort%5B%5D=downloads%20desc&rows=${topBooksCount}&page=1&output=json`,
    );
    expect(new URL(at.topBooks(3)).searchParams.get('rows')).toBe('3');
  });

  it.each([[0], [-1], [2.5]])('refuses %p top books', (count) => {
    expect(() => at.topBooks(count)).toThrow('count must be a whole number >= 1');
  });

  it('builds the metadata, download and cover addresses under its base', () => {
    expect(at.metadata('emma_1107_librivox')).toBe('https://archive.example/metadata/emma_1107_librivox/files');
    expect(at.download('emma_1107_librivox', 'emma_01.mp3')).toBe('https://archive.example/download/emma_1107_librivox/emma_01.mp3');
    expect(at.cover('emma_1107_librivox')).toBe('https://archive.example/services/get-item-image.php?identifier=emma_1107_librivox');
    expect(at.item('emma_1107_librivox')).toBe('https://archive.example/metadata/emma_1107_librivox');
    expect(at.details('emma_1107_librivox')).toBe('https://archive.example/details/emma_1107_librivox');
  });

  it('keeps an empty base as a same-origin path', () => {
    // The result begins with a slash, so a browser resolves it against the origin of the page.
    expect(new ArchiveAddresses('').metadata('a')).toBe('/metadata/a/files');
  });

  // Percent-encoding leaves dots as they are, and a URL parser takes a '..' segment as a step up,
  // so such a segment has to be refused rather than encoded. The field tells which argument was at
  // fault: `download` reports 'book_id' for the first and 'name' for the second.
  it.each([
    ['metadata', (a: ArchiveAddresses) => a.metadata('..'), 'identifier'],
    ['item', (a: ArchiveAddresses) => a.item('..'), 'identifier'],
    ['details', (a: ArchiveAddresses) => a.details(''), 'identifier'],
    ['download of a book', (a: ArchiveAddresses) => a.download('.', 'x.mp3'), 'book_id'],
    ['download of a file', (a: ArchiveAddresses) => a.download('a', ''), 'name'],
  ])('refuses a dot or empty segment in the %s address, naming the field', (_what, build, field) => {
    expect(() => build(at)).toThrow(expect.objectContaining({ name: 'DecodeError', field }));
  });
});

describe('path segments and parameter values', () => {
  // The last row holds characters a path segment may carry unescaped. `encodeURIComponent` alone
  // would escape several of them, such as '@', ':' and '+'.
  it.each([
    ['ordinary identifier', 'emma_1107_librivox'],
    ['ordinary file name', 'emma_01_austen_64kb.mp3'],
    ['sub-delims and colon', "a:b@c!$&'()*+,;="],
  ])('encodePathSegment leaves %s byte-identical', (_name, text) => {
    expect(encodePathSegment(text)).toBe(text);
  });

  it.each([
    ['/', '%2F'],
    ['?', '%3F'],
    ['#', '%23'],
    ['%', '%25'],
    [' ', '%20'],
    ['"', '%22'],
    ['é', '%C3%A9'],
  ])('encodePathSegment encodes %p as %p', (char, encoded) => {
    expect(encodePathSegment(`a${char}b`)).toBe(`a${encoded}b`);
  });

  // `encodeURIComponent` throws on a lone surrogate, so each one is first replaced by U+FFFD. A
  // reversed pair is two lone halves and gives two replacements.
  it.each([
    ['lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['lone low surrogate at the end', 'ab\uDC00', 'ab\uFFFD'],
    ['a valid pair stays', 'a\uD834\uDD1Eb', 'a\uD834\uDD1Eb'],
    ['reversed pair', '\uDD1E\uD834', '\uFFFD\uFFFD'],
  ])('wellFormed: %s', (_name, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(() => encodePathSegment(text)).not.toThrow();
    expect(() => encodeQueryValue(text)).not.toThrow();
  });

  it.each([[''], ['.'], ['..']])('dataPathSegment refuses %p naming the field', (text) => {
    expect(() => dataPathSegment('identifier', text)).toThrow(new RegExp(`^identifier: ${JSON.stringify(text)} cannot stand`));
  });

  it('dataPathSegment encodes segments that merely contain dots', () => {
    // With the slash encoded the text remains one segment, and one that is not exactly '..' does
    // not lead upwards.
    expect(dataPathSegment('name', '../etc')).toBe('..%2Fetc');
  });
});
