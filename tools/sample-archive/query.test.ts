/*
 * Checks the query language at two levels. The first group parses queries and ranks a small fixed
 * list of documents directly, covering matches, their order and the syntax that must be refused.
 * The second starts a real archive and sends queries over HTTP, to see how parse errors, ranking
 * and an explicit sort come out in the answer.
 */
import { parseQuery, QuerySyntaxError } from './query';
import { relevant } from './query_match';
import { startSampleArchive, type SampleArchive } from './server';
import { get, type SearchBody } from './test_http';
import type { SearchDoc } from './types';

const doc = (identifier: string, title: string, creator: string, downloads: number): SearchDoc => ({
  identifier,
  title,
  creator,
  downloads,
});

/**
 * No two documents share a download count, so ties on matching words still have one definite
 * order. Two entries hold lists where the helper's types expect a string, hence the casts; they
 * exercise titles and creators given as lists.
 */
const docs: SearchDoc[] = [
  doc('harbour', 'The Silent Harbour', 'Margaret Ashford', 10),
  doc('garden', 'The Golden Garden', 'Thomas Blackwood', 500),
  doc('golden_harbour', 'Golden Harbour Tales', 'Clara Holloway', 5),
  doc('colon', 'Notes: a:b and (more)', 'Agnes Dunmore', 50),
  doc('listed', ['Songs of the River', 'Songs (Version 2)'] as unknown as string, 'Henry Greaves', 70),
  doc('ashford_two', 'Letters Home', ['Walter Ashford', 'Eliza Greaves'] as unknown as string, 900),
];

const ids = (found: readonly SearchDoc[]) => found.map((d) => d.identifier);
/**
 * Keeps the order in which `relevant` returns the documents, so the tables below test ranking as
 * well as matching.
 */
const run = (q: string) => ids(relevant(parseQuery(q), docs));
const all = ids(docs);

describe('query language of the sample archive', () => {
  // Backslashes are doubled for the string literal: '\\(' reaches the parser as one backslash and
  // a bracket. Words side by side are joined by OR, so "golden harbour" also finds titles with
  // just one of them; golden_harbour matches both and leads with 5 downloads, ahead of garden with
  // 500.
  it.each<[string, string, string[]]>([
    ['collection alone, most downloaded first', 'collection:(librivoxaudio)', ['ashford_two', 'garden', 'listed', 'colon', 'harbour', 'golden_harbour']],
    ['collection without brackets', 'collection:librivoxaudio', ['ashford_two', 'garden', 'listed', 'colon', 'harbour', 'golden_harbour']],
    ['another collection', 'collection:(other)', []],
    ['one title word', 'title:(harbour)', ['harbour', 'golden_harbour']],
    ['more matching words first, then downloads', 'title:(golden harbour)', ['golden_harbour', 'garden', 'harbour']],
    ['a phrase needs its words in a row', 'title:("golden harbour")', ['golden_harbour']],
    ['a phrase in the wrong order', 'title:("harbour golden")', []],
    ['a creator surname in a list of creators', 'creator:(ashford)', ['ashford_two', 'harbour']],
    ['any title of a list', 'title:(version)', ['listed']],
    ['case and accents of the query', 'title:(GOLDEN)', ['garden', 'golden_harbour']],
    ['AND inside a group', 'title:(golden AND harbour)', ['golden_harbour']],
    ['OR across fields with brackets', 'collection:(librivoxaudio) AND (title:(greaves) OR creator:(greaves))', ['ashford_two', 'listed']],
    ['NOT', 'collection:(librivoxaudio) AND NOT title:(the)', ['ashford_two', 'colon', 'golden_harbour']],
    ['&& and ||', 'title:(golden) && creator:(holloway || nobody)', ['golden_harbour']],
    ['an escaped colon is part of the word', 'title:(a\\:b)', ['colon']],
    ['escaped brackets are text', 'title:(\\(more\\))', ['colon']],
    ['escaped AND is a word', 'title:(\\AND)', ['colon']],
    ['a quoted AND is a word', 'title:("AND")', ['colon']],
    ['an escaped star matches no word', 'title:(\\*)', []],
    ['a word of no letters matches nothing', 'title:(😀)', []],
    ['a bare word searches the text fields', 'blackwood', ['garden']],
  ])('%s: %s', (_name, q, expected) => {
    expect(run(q)).toEqual(expected);
  });

  it('keeps every document for a query that matches all', () => {
    // Compared as sets because the order is already fixed by the first row of the table.
    expect(new Set(run('collection:(librivoxaudio)'))).toEqual(new Set(all));
  });

  // Some rows fail while the text is split into tokens, such as the wildcard and the range; others
  // fail in the parser, such as empty brackets. Both stages throw the same error class. The last
  // row fails at once, because a clause cannot start with ")".
  it.each([
    ['unbalanced (', 'title:(a'],
    ['unbalanced )', 'title:(a))'],
    ['unterminated phrase', 'title:(a) OR "'],
    ['a wildcard', '*:*'],
    ['a lone backslash', '\\'],
    ['a trailing backslash', 'title:(a\\'],
    ['an operator without a right side', 'title:(a) OR'],
    ['an operator without a left side', 'AND title:(a)'],
    ['empty brackets', 'title:()'],
    ['an unknown field', 'downloads:(5)'],
    ['a field inside a field group', 'title:(creator:(a))'],
    ['a range', 'title:[a TO b]'],
    ['fuzzy', 'title:(roam~)'],
    ['a prefix operator', 'title:(-a)'],
    ['breaking out of a group', ') OR collection:(other'],
  ])('rejects %s: %s', (_name, q) => {
    expect(() => parseQuery(q)).toThrow(QuerySyntaxError);
  });
});

describe('search endpoint with a query', () => {
  let archive: SampleArchive;
  beforeAll(async () => {
    // One archive serves the whole group, as the tests only send searches to it. The catalogue is
    // generated from a fixed default seed, so its titles and counts repeat between runs.
    archive = await startSampleArchive({ books: 150 });
  });
  afterAll(() => archive.close());

  // `q` is encoded here, but `extra` is inserted as it stands, so callers must encode it
  // themselves and begin it with "&".
  const search = (q: string, extra = '') =>
    get(`${archive.url}/advancedsearch.php?q=${encodeURIComponent(q)}&fl=identifier,title,downloads${extra}&rows=50&page=1&output=json`);

  it('answers a query it cannot parse with 400 and an error body', async () => {
    // The final quote opens a phrase that never closes, so the query fails before any matching.
    const got = await search('title:(a) OR "');
    expect(got.status).toBe(400);
    expect(got.headers.get('content-type')).toBe('application/json');
    const body = JSON.parse(got.text) as { error: { msg: string; code: number }; response?: unknown };
    expect(body.error.code).toBe(400);
    expect(body.error.msg).toContain('unterminated phrase');
    expect(body.response).toBeUndefined();
  });

  it('puts the book with both words first and keeps the asked order when sort[] is given', async () => {
    const q = 'collection:(librivoxaudio) AND (title:(odd sampler) OR creator:(odd sampler))';
    const ranked = JSON.parse((await search(q)).text) as SearchBody;
    // This book has just 321 downloads while generated ones can draw up to 250,000, so first place
    // has to come from matching both words.
    expect(ranked.response.docs[0]?.title).toBe('Odd Names Sampler');

    const byDownloads = JSON.parse((await search('title:(golden)', '&sort%5B%5D=downloads%20asc')).text) as SearchBody;
    const counts = byDownloads.response.docs.map((d) => d.downloads as number);
    // An empty or one-item list would pass the order check below without proving anything.
    expect(counts.length).toBeGreaterThan(1);
    // Sorts a copy, since sort works in place and would otherwise reorder the list under test.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    // Some generated titles are lists; String joins them so that the pattern can be tried on
    // either shape.
    expect(byDownloads.response.docs.every((d) => /golden/i.test(String(d.title)))).toBe(true);
  });
});
