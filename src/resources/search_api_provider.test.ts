/*
 * Drives the search client over HTTP against two servers started once for the whole run. One
 * records the request targets and answers from a small fixed catalogue, which shows exactly what
 * was sent; the other is the sample archive, which interprets the query itself. The archive's own
 * parser also reads the recorded queries back into a tree, so the tests judge structure and not
 * just text. Recorded requests and the answer handler are reset before each test, which is why a
 * test can take the first request as its own.
 */
import { queryOf, searchHandler, startLocalServer, type LocalServer } from '../../test/local_server';
import { parseQuery, type QueryNode } from '../../tools/sample-archive/query';
import { startSampleArchive, type SampleArchive } from '../../tools/sample-archive/server';
import { SearchApiProvider } from './search_api_provider';
import { maxQueryLength, maxQueryWords, normaliseSearchText } from './search_query';

/**
 * Spelled out here, so a change to the client's field list or its order fails the address test.
 */
const fields = 'fl=runtime,avg_rating,num_reviews,title,description,identifier,creator,date,downloads,subject,item_size';
/**
 * With 25 books, the second page of 20 holds just five.
 */
const catalogue = Array.from({ length: 25 }, (_, i) => ({ identifier: `book-${i}`, title: `Golden ${i}` }));

let server: LocalServer;
let archive: SampleArchive;
let recorded: SearchApiProvider;
let sample: SearchApiProvider;
beforeAll(async () => {
  [server, archive] = await Promise.all([startLocalServer(), startSampleArchive({ books: 150 })]);
  recorded = new SearchApiProvider({ baseUrl: server.baseUrl, timeoutMs: 5000 });
  sample = new SearchApiProvider({ baseUrl: archive.url, timeoutMs: 5000 });
});
afterAll(() => Promise.all([server.close(), archive.close()]));
beforeEach(() => {
  // Emptied in place, since the array belongs to the server.
  server.requests.length = 0;
  // Also undoes the hanging answer that a cancelling test installs.
  server.answer(searchHandler(catalogue));
});

const ids = (books: readonly { identifier: string }[]) => books.map((b) => b.identifier);

describe('search address', () => {
  // Pages are whole multiples of the limit. Offset 25 lies inside page 2, which starts at 20, so
  // its first five books are skipped; the catalogue ends there and nothing is left.
  it.each([
    [0, 'rows=20&page=1', 20],
    [20, 'rows=20&page=2', 5],
    [25, 'rows=20&page=2', 0],
  ])('offset %p asks for %s in relevance order and trims to the offset', async (offset, page, count) => {
    const books = await recorded.searchBooks('golden harbour', offset, 20);
    // encodeURIComponent leaves parentheses as they are and encodes the colons and blanks.
    const q = encodeURIComponent('collection:(librivoxaudio) AND (title:(golden harbour) OR creator:(golden harbour))');
    expect(server.requests.map((r) => r.target)).toEqual([`/advancedsearch.php?q=${q}&${fields}&output=json&${page}`]);
    expect(books).toHaveLength(count);
  });

  // Each of these has fewer than two characters once control characters become blanks and the ends
  // are trimmed. The emoji is two UTF-16 units but one code point, so it counts as one.
  it.each(['', 'a', ' a ', '   ', '\\', '\u0000\u0000', '😀'])('asks nothing for %j', async (text) => {
    expect(await recorded.searchBooks(text, 0, 20)).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

/** The word texts of a title or creator group, or a message saying why the group holds syntax. */
function groupWords(node: QueryNode, field: string): string[] {
  // A group of one word parses to a bare match, a group of several to an `or` of matches. The
  // phrase flag is ignored, because an operator word is sent in quotes and still counts as a word.
  if (node.kind === 'match' && node.field === field) return [node.text];
  if (node.kind === 'or' && node.parts.every((p) => p.kind === 'match' && p.field === field)) {
    // The parts are known to be matches by now; the second test of `kind` just satisfies the type
    // checker.
    return node.parts.map((p) => (p.kind === 'match' ? p.text : ''));
  }
  throw new Error(`the ${field} group holds syntax: ${JSON.stringify(node)}`);
}

/** Checks the shape `collection:(librivoxaudio) AND (title:(…) OR creator:(…))` and gives the words of both groups. */
function wordsOfQuery(q: string): { title: string[]; creator: string[] } {
  const tree = parseQuery(q);
  // Exactly two parts, so this helper suits queries without a language clause.
  if (tree.kind !== 'and' || tree.parts.length !== 2) throw new Error(`not collection AND fields: ${q}`);
  const [collection, either] = tree.parts;
  expect(collection).toEqual({ kind: 'match', field: 'collection', text: 'librivoxaudio', phrase: false });
  if (either?.kind !== 'or' || either.parts.length !== 2) throw new Error(`not title OR creator: ${q}`);
  return { title: groupWords(either.parts[0]!, 'title'), creator: groupWords(either.parts[1]!, 'creator') };
}

/**
 * Seven characters repeated 143 times give 1001, well over the length limit, with syntax in each
 * repeat.
 */
const long = 'a) OR ('.repeat(143);
/**
 * Pairs of a label and the text typed. Unescaped, many would change the query: the backslash
 * ending `gold\` would escape the parenthesis that closes its group, and `) OR collection:(other`
 * would close the group early.
 */
const hostile: [string, string][] = [
  ['a phrase left open', 'title:(a) OR "'],
  ['match everything', '*:*'],
  ['two backslashes', '\\\\'],
  ['a word ending in a backslash', 'gold\\'],
  ['breaking out of the group', ') OR collection:(other'],
  ['operator words', 'AND OR NOT TO'],
  ['operator words in lower case', 'and or not to'],
  ['operator symbols', '&& || ! -golden +harbour'],
  ['every special', '+ - && || ! ( ) { } [ ] ^ " ~ * ? : \\ / = < >'],
  ['comparison signs', 'year:>=1900 <b> a=b'],
  ['a quoted phrase typed by the user', '"golden harbour"'],
  ['1,000 characters', long],
  ['one word of 1,000 characters', 'x'.repeat(1000)],
  ['emoji', '📚 Märchen 🐉'],
  ['right-to-left text', 'الأمير الصغير הנסיך'],
  ['NUL inside a word', 'gold\u0000en'],
  ['spaces around a word', '   golden   '],
  ['percent and ampersand', '100% & sort[]=x&rows=9999'],
];

describe('hostile queries through the client', () => {
  it.each(hostile)('%s: keeps the collection clause and the text inside its field groups', async (_name, text) => {
    await recorded.searchBooks(text, 0, 20);
    expect(server.requests).toHaveLength(1);
    const query = queryOf(server.requests[0]!.target);
    // No parameter smuggled in through the text.
    expect([...query.keys()]).toEqual(['q', 'fl', 'output', 'rows', 'page']);
    // One text contains `rows=9999`; the count must still be the one the caller asked for.
    expect(query.get('rows')).toBe('20');
    const q = query.get('q')!;
    expect(q.startsWith('collection:(librivoxaudio) AND (title:(')).toBe(true);

    const { title, creator } = wordsOfQuery(q);
    // The expected words are taken before escaping, while the parser has removed the escapes, so
    // equality proves the round trip: `gold\` is sent with two backslashes and read back with one.
    // A NUL splits its word, giving `gold` and `en`.
    const typed = normaliseSearchText(text).split(/\s+/u).filter(Boolean).slice(0, maxQueryWords);
    expect(title).toEqual(typed);
    expect(creator).toEqual(typed);
  });

  // The main check is that the await does not reject; which books match is left open.
  it.each(hostile)('%s: the sample archive answers with a list of books', async (_name, text) => {
    const books = await sample.searchBooks(text, 0, 20);
    expect(Array.isArray(books)).toBe(true);
  });

  // The cut to 200 characters still leaves more than 20 words, so the word limit decides: `a)`,
  // ten `OR` and nine `(a)` make 68 characters with blanks.
  it('cuts a long text at the word and length limits', async () => {
    await recorded.searchBooks(long, 0, 20);
    const { title } = wordsOfQuery(queryOf(server.requests[0]!.target).get('q')!);
    expect(title.length).toBeLessThanOrEqual(maxQueryWords);
    expect(title.join(' ').length).toBeLessThanOrEqual(maxQueryLength);
  });

  it('finds a book by a title word and by its creator on the sample archive', async () => {
    expect((await sample.searchBooks('sampler', 0, 20))[0]?.identifier).toBe('odd_names_sampler_librivox');
    const byCreator = await sample.searchBooks('Dœuvre', 0, 20);
    expect(ids(byCreator)).toEqual(expect.arrayContaining(['odd_names_sampler_librivox', 'unnumbered_readings_librivox']));
    // arrayContaining allows further books, so this makes sure that none of them matched by
    // something other than the creator.
    expect(byCreator.every((b) => b.creator?.includes('Dœuvre'))).toBe(true);
  });
});

describe('sort and language', () => {
  // Null stands for no `sort[]` parameter, undefined for no language clause. An empty filter and
  // `relevance` must send the same request.
  it.each([
    [{}, null, undefined],
    [{ sort: 'relevance' }, null, undefined],
    [{ sort: 'downloads' }, 'downloads desc', undefined],
    [{ sort: 'newest', language: 'German' }, 'addeddate desc', 'German'],
    [{ sort: 'title', language: 'Ancient "Greek"' }, 'titleSorter asc', 'Ancient "Greek"'],
  ] as const)('%j sends sort[] %p and the language as a clause of its own', async (filter, sort, language) => {
    await recorded.searchBooks('golden', 0, 20, undefined, filter);
    const query = queryOf(server.requests[0]!.target);
    // getAll would also reveal a parameter sent twice.
    expect(query.getAll('sort[]')).toEqual(sort === null ? [] : [sort]);
    const tree = parseQuery(query.get('q')!);
    if (tree.kind !== 'and') throw new Error(`not an AND: ${query.get('q')}`);
    expect(tree.parts[0]).toEqual({ kind: 'match', field: 'collection', text: 'librivoxaudio', phrase: false });
    // Parts 0 and 1 are the collection and the title or creator group, so anything from 2 on comes
    // from the filter. Quotes inside the language must come back as text of the phrase.
    expect(tree.parts.slice(2)).toEqual(
      language === undefined ? [] : [{ kind: 'match', field: 'language', text: language, phrase: true }],
    );
  });

  it("gives the sample archive's German books with the word, newest first", async () => {
    const books = await sample.searchBooks('the', 0, 100, undefined, { sort: 'newest', language: 'German' });
    type Doc = { identifier: string; language: string; title: string | string[]; creator: string | string[]; addeddate: string };
    // Asks the archive directly, with room for more than its 150 books, so the expected list is
    // worked out without the client.
    const url = `${archive.url}/advancedsearch.php?q=collection:(librivoxaudio)&fl=identifier,language,title,creator,addeddate&rows=500&output=json`;
    const docs = ((await (await fetch(url)).json()) as { response: { docs: Doc[] } }).response.docs;
    // Title and creator may be a string or an array; wrapping and flattening handles both.
    const hasThe = (value: string | string[]) => [value].flat().some((t) => /\bthe\b/i.test(t));
    const expected = docs
      .filter((d) => d.language === 'German' && (hasThe(d.title) || hasThe(d.creator)))
      .sort((a, b) => (a.addeddate < b.addeddate ? 1 : -1))
      .map((d) => d.identifier);
    // With fewer than two books the comparison below would say nothing about order.
    expect(expected.length).toBeGreaterThan(1);
    expect(ids(books)).toEqual(expected);
  });
});

describe('cancelling', () => {
  it('stops a request that has not answered when its signal is aborted', async () => {
    server.answer(() => 'hang');
    const controller = new AbortController();
    const pending = recorded.searchBooks('golden', 0, 20, controller.signal);
    // Waits until the server holds the request, or the abort could come before anything was sent.
    // setImmediate lets network events run between the checks.
    await new Promise<void>((resolve) => {
      const check = () => (server.requests.length > 0 ? resolve() : setImmediate(check));
      check();
    });
    controller.abort();
    await expect(pending).rejects.toThrow(/^searchBooks: GET .* failed/);
  });

  it('does not send a request whose signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(recorded.searchBooks('golden', 0, 20, controller.signal)).rejects.toThrow(/^searchBooks:/);
    // The combined signal is aborted before fetch is called, so fetch rejects without sending.
    expect(server.requests).toEqual([]);
  });
});
