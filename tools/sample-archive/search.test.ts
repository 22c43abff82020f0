/*
 * Exercises the sample archive over real HTTP: the shape, paging and sorting of search answers,
 * then the variety of the generated books, then the queries behind creator, subject and language
 * lists. One server with 150 books is started for all suites, and the tests only read from it, so
 * they do not depend on each other's order. Most expected orders are worked out from a full
 * listing fetched from the same server, so few book names are fixed here.
 */
import { noChaptersIdentifier, oddNamesIdentifier } from './notable';
import { startSampleArchive, type SampleArchive } from './server';
import { get, getJson, searchUrl, type SearchBody } from './test_http';

let archive: SampleArchive;
beforeAll(async () => {
  archive = await startSampleArchive({ books: 150 });
});
// Returns the promise of `close`, so the runner waits until the server has really stopped.
afterAll(() => archive.close());

const ids = (body: SearchBody): string[] => body.response.docs.map((d) => String(d.identifier));

describe('search answer', () => {
  it('has the live shape, JSON without charset and only the asked fields', async () => {
    const got = await get(searchUrl(archive.url, 'addeddate desc', 5, 1, 'identifier,title'));
    expect(got.status).toBe(200);
    // An exact comparison: a "; charset=utf-8" suffix would fail it.
    expect(got.headers.get('content-type')).toBe('application/json');
    const body = JSON.parse(got.text) as SearchBody;
    expect(body.responseHeader).toEqual(expect.objectContaining({ status: 0 }));
    // `numFound` counts every match, not the five documents of this page.
    expect(body.response).toEqual(expect.objectContaining({ numFound: 150, start: 0 }));
    expect(body.response.docs).toHaveLength(5);
    for (const doc of body.response.docs) {
      // Allows a document without a title, because the projection leaves out fields a book does
      // not have; the identifier must be there.
      expect(Object.keys(doc).every((k) => k === 'identifier' || k === 'title')).toBe(true);
      expect(typeof doc.identifier).toBe('string');
    }
  });

  // Sorting works on whole documents and the projection comes last, so `week` can order the list
  // without appearing in it. The keys of all 150 books are gathered, since one book alone might
  // lack a field.
  it('never sends the sort-only fields unless they are asked for', async () => {
    const body = await getJson<SearchBody>(searchUrl(archive.url, 'week desc', 150, 1));
    const keys = new Set(body.response.docs.flatMap((d) => Object.keys(d)));
    expect([...keys].filter((k) => ['addeddate', 'week', 'year'].includes(k))).toEqual([]);
  });

  it('writes non-ASCII text as UTF-8 bytes', async () => {
    const got = await get(searchUrl(archive.url, 'addeddate desc', 150, 1, 'identifier,creator,description'));
    // With `fatal` the decoder throws on a malformed byte sequence instead of quietly putting in a
    // replacement character, so the raw bytes themselves are checked.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(got.bytes);
    expect(text).toContain('Amélie Dœuvre');
    expect(text).toMatch(/[\u0400-\u04ff]/); // Cyrillic
  });

  // The position is (page - 1) * rows. Page 8 of 20 rows starts at 140 and has 10 books left; page
  // 22 of 7 rows starts at 147 and has 3. A page past the end is empty but still reports its
  // position, such as 160 for page 9.
  it.each([
    // rows, page, docs on that page, first position
    [20, 1, 20, 0],
    [20, 2, 20, 20],
    [20, 8, 10, 140],
    [20, 9, 0, 160],
    [7, 22, 3, 147],
    [10, 100, 0, 990],
  ])('rows %i page %i gives %i docs from position %i', async (rows, page, count, start) => {
    // The whole list in one page is the reference: each smaller page must be the matching slice of
    // it, which also shows that the order stays the same between requests.
    const all = ids(await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 150, 1)));
    const body = await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', rows, page));
    expect(body.response.start).toBe(start);
    expect(body.response.numFound).toBe(150);
    expect(ids(body)).toEqual(all.slice(start, start + count));
  });

  it('sorts by each of the four fields, descending, in four different orders', async () => {
    const orders: string[][] = [];
    for (const field of ['addeddate', 'downloads', 'week', 'year']) {
      const body = await getJson<SearchBody>(searchUrl(archive.url, `${field} desc`, 150, 1, `identifier,${field}`));
      const values = body.response.docs.map((d) => d[field] as string | number);
      // The comparison gives 0 for equal values, so ties keep the server's order and only the
      // descending rule is tested.
      const sorted = [...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
      expect(values).toEqual(sorted);
      orders.push(ids(body));
    }
    // Compares each pair of orders once. A server that ignored the field name and used one fixed
    // order would fail here.
    for (let i = 0; i < orders.length; i++) {
      for (let j = i + 1; j < orders.length; j++) expect(orders[i]).not.toEqual(orders[j]);
    }
  });

  // Query decoding turns "%5B%5D" into brackets and both "%20" and "+" into a blank, so the first
  // two cases reach the server as the same `sort[]` parameter. The third uses the separate key
  // `sort`, which is read as well.
  it.each([
    ['encoded brackets and blank', 'sort%5B%5D=downloads%20desc'],
    ['raw brackets and plus', 'sort[]=downloads+desc'],
    ['plain sort key', 'sort=downloads%20desc'],
  ])('reads the sort written with %s', async (_name, sortParam) => {
    const expected = ids(await getJson<SearchBody>(searchUrl(archive.url, 'downloads desc', 30, 1, 'identifier')));
    const body = await getJson<SearchBody>(
      `${archive.url}/advancedsearch.php?q=collection:(librivoxaudio)&fl=identifier&${sortParam}&rows=30&page=1&output=json`,
    );
    expect(ids(body)).toEqual(expected);
  });

  // Checks positions 0 and 2 and leaves the second book open. A change to the generated adding
  // dates can move these two books.
  it('puts the odd-names book first and the book without chapters third in the latest list', async () => {
    const body = await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 3, 1, 'identifier'));
    expect(ids(body)[0]).toBe(oddNamesIdentifier);
    expect(ids(body)[2]).toBe(noChaptersIdentifier);
  });

  it('finds nothing in another collection', async () => {
    const body = await getJson<SearchBody>(
      `${archive.url}/advancedsearch.php?q=collection:(othercollection)&fl=identifier&rows=5&page=1&output=json`,
    );
    // Compares the whole response object: a search without matches is a normal answer with an
    // empty list, not an error.
    expect(body.response).toEqual({ numFound: 0, start: 0, docs: [] });
  });

  it('answers 400 when JSON output is not asked for', async () => {
    // The query is valid and only the `output` parameter is left out, so the 400 can come from
    // nothing else.
    const got = await get(`${archive.url}/advancedsearch.php?q=collection:(librivoxaudio)&rows=5`);
    expect(got.status).toBe(400);
  });
});

describe('catalogue', () => {
  let docs: Record<string, unknown>[];
  // The file's outer `beforeAll` runs before this one, so the archive is already up when the list
  // is fetched.
  beforeAll(async () => {
    docs = (await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 150, 1))).response.docs;
  });

  // The shapes the live service really sends, which the app must survive.
  it.each<[string, (d: Record<string, unknown>) => boolean]>([
    ['a title given as a list', (d) => Array.isArray(d.title)],
    ['a creator given as a list', (d) => Array.isArray(d.creator)],
    ['a description given as a list', (d) => Array.isArray(d.description)],
    ['a description with <br>', (d) => typeof d.description === 'string' && d.description.includes('<br>')],
    ['a description with <a href>', (d) => typeof d.description === 'string' && d.description.includes('<a href')],
    ['no date', (d) => d.date === undefined],
    ['no subject', (d) => d.subject === undefined],
    ['a subject as one text', (d) => typeof d.subject === 'string'],
    ['a subject as a list', (d) => Array.isArray(d.subject)],
    ['a rating as a number', (d) => typeof d.avg_rating === 'number'],
    ['a rating as numeric text', (d) => typeof d.avg_rating === 'string' && !Number.isNaN(Number(d.avg_rating))],
    ['no rating', (d) => d.avg_rating === undefined],
  ])('holds a book with %s', (_name, has) => {
    // One book of each shape is enough. The generator must keep at least one among the 150 when it
    // is changed.
    expect(docs.some(has)).toBe(true);
  });

  it('gives every book a unique identifier and ISO dates and h:mm:ss runtimes', () => {
    // A set drops duplicates, so equal sizes mean that no identifier occurs twice.
    expect(new Set(docs.map((d) => d.identifier)).size).toBe(docs.length);
    for (const d of docs) {
      expect(d.identifier).toMatch(/^[a-z0-9_]+$/);
      // The runtime is required, as a missing one fails the pattern, and its hours need two
      // digits, as in "01:02:03". The date may be absent.
      expect(d.runtime).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      if (d.date !== undefined) expect(d.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00Z$/);
    }
  });

  it('is the same on every start and grows to thousands of books', async () => {
    const again = await startSampleArchive({ books: 150 });
    const big = await startSampleArchive({ books: 5000 });
    try {
      const first = await getJson<SearchBody>(searchUrl(again.url, 'addeddate desc', 150, 1));
      // Equality covers content and order, so the generator may not depend on the clock or on
      // unseeded randomness.
      expect(first.response.docs).toEqual(docs);
      // Page 50 of 100 rows starts at 4900 and is the last full page of 5000 books.
      const last = await getJson<SearchBody>(searchUrl(big.url, 'downloads desc', 100, 50, 'identifier'));
      expect(last.response.numFound).toBe(5000);
      expect(last.response.docs).toHaveLength(100);
    } finally {
      // Both extra servers are closed even when an expectation above fails; otherwise they would
      // stay open behind the run.
      await Promise.all([again.close(), big.close()]);
    }
  });
});

describe('what the lists of one creator, subject or language ask', () => {
  type Doc = { identifier: string; title?: string | string[]; creator?: string | string[]; language?: string; subject?: string | string[]; downloads: number; addeddate: string };
  let all: Doc[];
  // 500 rows take in all 150 books at once. Without a sort parameter the answer comes in relevance
  // order, which here means most downloads first and then by identifier, because a collection
  // clause adds no matched words.
  beforeAll(async () => {
    const url = `${archive.url}/advancedsearch.php?q=collection:(librivoxaudio)&fl=identifier,title,creator,language,subject,downloads,addeddate&rows=500&output=json`;
    all = (await getJson<{ response: { docs: Doc[] } }>(url)).response.docs;
  });
  // `URLSearchParams` encodes the quotes, backslashes and blanks of the query, which could not go
  // into the address as they are.
  const ask = async (q: string, sort: string) =>
    (
      await getJson<{ response: { docs: Doc[] } }>(
        `${archive.url}/advancedsearch.php?${new URLSearchParams({ q, fl: 'identifier', 'sort[]': sort, rows: '500', output: 'json' }).toString()}`,
      )
    ).response.docs.map((d) => d.identifier);
  // The sort is stable, so books with equal downloads keep their order from `all`, which is by
  // identifier. That is also the server's tie-break.
  const byDownloads = (docs: Doc[]) => [...docs].sort((a, b) => b.downloads - a.downloads).map((d) => d.identifier);

  it('holds books in at least five languages, subjects joined by ";" and one creator of more than 20 books', () => {
    expect(new Set(all.map((d) => d.language)).size).toBeGreaterThanOrEqual(5);
    expect(all.some((d) => typeof d.subject === 'string' && d.subject.includes(';'))).toBe(true);
    const counts = new Map<string, number>();
    // Creators given as a list are left out of the count, so the book total must come from plain
    // text creators.
    for (const d of all) if (typeof d.creator === 'string') counts.set(d.creator, (counts.get(d.creator) ?? 0) + 1);
    expect(Math.max(...counts.values())).toBeGreaterThan(20);
  });

  // The doubled backslashes leave one in the query, before each inner quote. The predicates are
  // written independently of the server's word matching, so both ways must select the same books.
  it.each<[string, string, (d: Doc) => boolean]>([
    ['a creator phrase with escaped quotes', 'creator:("Ottilie \\"Tilly\\" Marsh-Ferreira")', (d) => d.creator === 'Ottilie "Tilly" Marsh-Ferreira'],
    ['a subject inside a joined text', 'subject:("Essays")', (d) => [d.subject ?? []].flat().some((s) => /\bEssays\b/.test(s))],
    ['a language', 'language:("German")', (d) => d.language === 'German'],
  ])('answers %s, most downloaded first', async (_name, clause, holds) => {
    const expected = byDownloads(all.filter(holds));
    // Two empty lists would be equal too. Asking for more than one book keeps the test meaningful
    // and gives the order something to show.
    expect(expected.length).toBeGreaterThan(1);
    expect(await ask(`collection:(librivoxaudio) AND ${clause}`, 'downloads desc')).toEqual(expected);
  });

  it.each<[string, (a: Doc, b: Doc) => number]>([
    ['addeddate desc', (a, b) => (a.addeddate < b.addeddate ? 1 : -1)],
    ['downloads desc', (a, b) => b.downloads - a.downloads],
    [
      'titleSorter asc',
      (a, b) => {
        // Takes the first title of a list or the text itself, then drops a leading article: "The
        // Sea" sorts as "sea". This repeats the server's rule on purpose-built test data, so the
        // two must change together.
        const key = (d: Doc) => String([d.title].flat()[0]).toLowerCase().replace(/^(the|a|an)\s+/, '');
        return key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.identifier < b.identifier ? -1 : 1;
      },
    ],
  ])('sorts by %s', async (sort, compare) => {
    expect(await ask('collection:(librivoxaudio)', sort)).toEqual([...all].sort(compare).map((d) => d.identifier));
  });
});
