/*
 * Checks the archive when it serves a folder of prepared documents instead of made-up books. Most
 * tests put requests to one archive started on the "tiny" fixture and compare the answers with
 * what that folder holds: sort order, chosen fields, file lists, and audio and images generated
 * for the listed names. The last block writes faulty folders to a temporary place and expects
 * loading, and so the start of the archive, to fail with a reason.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadFolderCatalogue } from './folder_catalogue';
import { startSampleArchive, type SampleArchive } from './server';
import { get, getJson, searchUrl, type SearchBody } from './test_http';

const fixture = path.join(__dirname, 'fixtures', 'tiny');

let archive: SampleArchive;
beforeAll(async () => {
  // `books` is given as well to show that the folder wins: the searches below find 3 documents,
  // not 999.
  archive = await startSampleArchive({ dataDir: fixture, books: 999 });
});
afterAll(() => archive.close());

const ids = (body: SearchBody): string[] => body.response.docs.map((d) => String(d.identifier));

describe('folder catalogue', () => {
  // The four sorts expect four different orders, so an answer that ignored the sort could match
  // one row at most.
  it.each([
    ['addeddate desc', ['folder_second_librivox', 'folder_first_librivox', 'folder_third_librivox']],
    ['downloads desc', ['folder_second_librivox', 'folder_third_librivox', 'folder_first_librivox']],
    ['week desc', ['folder_third_librivox', 'folder_first_librivox', 'folder_second_librivox']],
    ['year desc', ['folder_first_librivox', 'folder_second_librivox', 'folder_third_librivox']],
  ])('serves the folder documents sorted by %s', async (sort, expected) => {
    const body = await getJson<SearchBody>(searchUrl(archive.url, sort, 20, 1));
    expect(body.response.numFound).toBe(3);
    expect(ids(body)).toEqual(expected);
  });

  it('gives the documents as written, limited to the asked fields', async () => {
    const body = await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 1, 1, 'identifier,title,avg_rating'));
    // A list as title and a rating as text come back in the form they were written, and `toEqual`
    // would fail on a field that was not asked for.
    expect(body.response.docs).toEqual([
      { identifier: 'folder_second_librivox', title: ['Folder Second', 'Second Folder'], avg_rating: '3.5' },
    ]);
  });

  it('pages past the end to an empty list', async () => {
    // With 2 rows a page, the third page would start at the fifth document, and the folder has
    // three.
    const body = await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 2, 3));
    expect(body.response.docs).toEqual([]);
  });

  it('serves an item file answer as written', async () => {
    const body = await getJson<Record<string, unknown>>(`${archive.url}/metadata/folder_second_librivox/files`);
    // A key beside `result` survives, so the answer is not rebuilt from the file list alone.
    expect(body.note).toBe('served as written');
    expect((body.result as unknown[]).length).toBe(1);
  });

  it('gives a book without a file list an empty one, an unknown item nothing', async () => {
    // An empty `result` means that the book is known but lists no files; an answer without
    // `result` means that there is no such item.
    expect(await getJson(`${archive.url}/metadata/folder_third_librivox/files`)).toEqual({ result: [] });
    expect(await getJson(`${archive.url}/metadata/folder_fourth_librivox/files`)).toEqual({});
  });

  it.each([
    ['folder_first_librivox', 'first_01.wav', 'audio/wav'],
    ['folder_second_librivox', 'second 01 #1.wav', 'audio/wav'],
    ['folder_first_librivox', 'cover.jpg', 'image/png'],
  ])('generates %s/%s', async (id, name, type) => {
    // The name must be encoded, as the "#" in "second 01 #1.wav" would otherwise cut the address
    // short.
    const got = await get(`${archive.url}/download/${id}/${encodeURIComponent(name)}`);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, type]);
    // Latin-1 turns each byte into one character, so the first PNG byte, 0x89, can be compared;
    // UTF-8 would replace it. The cover is a PNG although its name ends in .jpg.
    expect(got.bytes.subarray(0, 4).toString('latin1')).toBe(type === 'audio/wav' ? 'RIFF' : '\x89PNG');
  });

  it.each([
    ['a file the item does not list', '/download/folder_first_librivox/first_03.wav'],
    ['a path outside the folder', '/download/..%2F..%2Fsearch.json/x.wav'],
    ['the image of an unknown item', '/services/get-item-image.php?identifier=..%2Fsearch'],
  ])('answers 404 for %s', async (_name, p) => {
    // "%2F" keeps the slashes inside one part of the path, so the client does not resolve the ".."
    // and the archive receives it as part of an identifier.
    expect((await get(`${archive.url}${p}`)).status).toBe(404);
  });

  it('gives covers to the folder books', async () => {
    // This book has no file list, so its cover cannot depend on one.
    const got = await get(`${archive.url}/services/get-item-image.php?identifier=folder_third_librivox`);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('a folder that cannot be served', () => {
  let dir: string;
  beforeEach(() => {
    // A new folder for each case, so that no file of an earlier case can hide the fault being
    // tested.
    dir = mkdtempSync(path.join(tmpdir(), 'sample-archive-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, Record<string, string>, RegExp]>([
    ['has no search.json', {}, /no search\.json/],
    ['has a search.json that is not JSON', { 'search.json': '[{"identifier": ' }, /cannot read .*search\.json/],
    ['has a search.json that is no list of objects', { 'search.json': '{"docs": []}' }, /must hold a list/],
    ['has an item file that is not JSON', { 'search.json': '[]', 'files/a.json': 'nope' }, /cannot read .*a\.json/],
  ])('fails at start when it %s', async (_name, files, reason) => {
    for (const [name, text] of Object.entries(files)) {
      // Makes the "files" folder where a name needs it; the case without files writes nothing and
      // leaves the folder empty.
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    expect(() => loadFolderCatalogue(dir)).toThrow(reason);
    // The archive must refuse to start for the same reason, instead of running with an empty
    // catalogue.
    await expect(startSampleArchive({ dataDir: dir })).rejects.toThrow(reason);
  });
});
