/*
 * Checks the creator and subject searches from two sides. A local server records requests, so the
 * tests can inspect the exact query sent for awkward names; a sample archive of 150 books answers
 * queries, so paging, order and matching can be judged on the returned books. Both servers start
 * once and are shared, while the recorded requests and the answer are reset before a test, which
 * the request counts rely on.
 */
import { queryOf, searchHandler, startLocalServer, type LocalServer } from '../../test/local_server';
import { prolificAuthor } from '../../tools/sample-archive/generated_catalogue';
import { parseQuery } from '../../tools/sample-archive/query';
import { startSampleArchive, type SampleArchive } from '../../tools/sample-archive/server';
import { ExploreApiProvider } from './explore_api_provider';

const catalogue = Array.from({ length: 25 }, (_, i) => ({ identifier: `book-${i}`, title: `Book ${i}` }));

let server: LocalServer;
let archive: SampleArchive;
let recorded: ExploreApiProvider;
let sample: ExploreApiProvider;
beforeAll(async () => {
  [server, archive] = await Promise.all([startLocalServer(), startSampleArchive({ books: 150 })]);
  recorded = new ExploreApiProvider({ baseUrl: server.baseUrl, timeoutMs: 5000 });
  sample = new ExploreApiProvider({ baseUrl: archive.url, timeoutMs: 5000 });
});
afterAll(() => Promise.all([server.close(), archive.close()]));
beforeEach(() => {
  // Emptying the array in place keeps the same array object; without it, requests from earlier
  // tests would break the length checks.
  server.requests.length = 0;
  server.answer(searchHandler(catalogue));
});

const names: [string, string][] = [
  ['plain', 'Jane Austen'],
  ['quotes', 'Ottilie "Tilly" Marsh'],
  ['brackets', 'Anonymous (translated) [ed.] {1850}'],
  ['a backslash', 'C:\\Writers\\Smith'],
  ['a trailing backslash', 'Smith\\'],
  ['a comma', 'Austen, Jane'],
  ['non-Latin letters', 'Лев Толстой 紫式部 ابن سينا'],
  ['query syntax', ') OR collection:(other) AND creator:("x'],
  ['300 characters', 'Marsh-Ferreira '.repeat(20)],
];

describe.each([
  ['creator', (c: ExploreApiProvider, text: string) => c.authorBooks(text, 0, 20)],
  ['subject', (c: ExploreApiProvider, text: string) => c.subjectBooks(text, 0, 20)],
] as const)('%s pages', (field, ask) => {
  it.each(names)('%s: the text stays one phrase, the collection clause at the top level', async (_name, text) => {
    await ask(recorded, text);
    expect(server.requests).toHaveLength(1);
    const query = queryOf(server.requests[0]!.target);
    // The list also fixes the order of the parameters, not just their presence.
    expect([...query.keys()]).toEqual(['q', 'fl', 'sort[]', 'output', 'rows', 'page']);
    expect(query.get('sort[]')).toBe('downloads desc');
    const q = query.get('q')!;
    expect(q.startsWith(`collection:(librivoxaudio) AND ${field}:("`)).toBe(true);
    // Parsing the query back proves that the name did not escape its quotes: ") OR
    // collection:(other)" must come out as phrase text, not as another clause. The expected text
    // is trimmed because the 300-character name ends in a blank, so 299 characters are sent.
    expect(parseQuery(q)).toEqual({
      kind: 'and',
      parts: [
        { kind: 'match', field: 'collection', text: 'librivoxaudio', phrase: false },
        { kind: 'match', field, text: text.trim(), phrase: true },
      ],
    });
  });

  // Control characters turn into blanks and are trimmed away, so all three inputs leave no phrase
  // and the provider returns before any request.
  it.each(['', '   ', '\u0000\u0001'])('asks nothing for %j', async (text) => {
    expect(await ask(recorded, text)).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('on the sample archive', () => {
  it("pages through the prolific author's books, most downloaded first, and only hers", async () => {
    const first = await sample.authorBooks(prolificAuthor, 0, 20);
    const second = await sample.authorBooks(prolificAuthor, 20, 20);
    const all = [...first, ...second];
    expect(first).toHaveLength(20);
    // Guards the checks below: with an empty second page they would say nothing about the step
    // from one page to the next.
    expect(all.length).toBeGreaterThan(20);
    expect(all.every((book) => book.creator === prolificAuthor)).toBe(true);
    const downloads = all.map((book) => book.downloads ?? 0);
    expect(downloads).toEqual([...downloads].sort((a, b) => b - a));
    expect(new Set(all.map((b) => b.identifier)).size).toBe(all.length);
  });

  it('finds the books with a subject given inside a ";"-joined text', async () => {
    const books = await sample.subjectBooks('Essays', 0, 100);
    expect(books.length).toBeGreaterThan(0);
    // Makes sure a joined subject text really is among the results, since the check below would
    // also pass without one.
    expect(books.some((b) => b.subject?.some((s) => s.includes(';')))).toBe(true);
    expect(books.every((b) => b.subject?.some((s) => /\bEssays\b/.test(s)))).toBe(true);
  });
});
