/*
 * Checks what the sample archive serves for single books: metadata, file lists, chapter audio with
 * byte ranges, and cover images, along with its CORS headers and request counts. One archive of 60
 * books is started, and a search gives the identifiers from which the tests pick books by
 * position. File lists lead to the downloads, whose bytes are then read as WAV and compared with
 * the listed size and length. PNG covers are taken apart chunk by chunk. The request counts are
 * tested on a separate archive.
 */
import { crc32, inflateSync } from 'node:zlib';

import { noChaptersIdentifier, oddNamesIdentifier } from './notable';
import { startSampleArchive, type SampleArchive } from './server';
import { get, getJson, searchUrl, type FileItem, type SearchBody } from './test_http';

let archive: SampleArchive;
/**
 * Filled by `beforeAll`, newest book first; a table of test cases is built earlier and may read it
 * only inside a function.
 */
let identifiers: string[];
beforeAll(async () => {
  archive = await startSampleArchive({ books: 60 });
  const body = await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 60, 1, 'identifier'));
  identifiers = body.response.docs.map((d) => String(d.identifier));
});
afterAll(() => archive.close());

const filesOf = async (id: string): Promise<FileItem[]> =>
  (await getJson<{ result: FileItem[] }>(`${archive.url}/metadata/${encodeURIComponent(id)}/files`)).result;
/**
 * Both conditions are needed: a derivative can carry a track too, being a copy of a chapter, and
 * an original without a track is no chapter.
 */
const chaptersOf = (files: FileItem[]): FileItem[] =>
  files.filter((f) => f.source === 'original' && f.track !== undefined);
const downloadUrl = (id: string, name: string): string =>
  `${archive.url}/download/${encodeURIComponent(id)}/${encodeURIComponent(name)}`;

/** Reads a PCM WAV header and estimates the tone's pitch from zero crossings of its second second. */
function readWav(bytes: Buffer): { rate: number; seconds: number; pitch: number } {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  // Format 1 is plain PCM, so the samples can be read without decoding.
  expect(bytes.readUInt16LE(20)).toBe(1);
  const rate = bytes.readUInt32LE(24);
  const dataBytes = bytes.readUInt32LE(40);
  // The data must start right after a 44-byte header and run to the end of the file; the reads
  // below rely on that.
  expect(dataBytes).toBe(bytes.length - 44);
  let crossings = 0;
  let previous = 0;
  // Covers one second of sound, from sample `rate` up to 2 × `rate`, so the file must last at
  // least two seconds. Each sample takes two bytes, hence the offset 44 + i × 2.
  for (let i = rate; i < 2 * rate; i++) {
    const v = bytes.readInt16LE(44 + i * 2);
    // A sample of zero is passed over and `previous` kept, so 5, 0, −5 counts as one crossing, not
    // as none or two.
    if (v !== 0 && previous !== 0 && Math.sign(v) !== Math.sign(previous)) crossings++;
    if (v !== 0) previous = v;
  }
  // A tone crosses zero twice in a cycle, so 440 crossings in the one second read mean 220 Hz.
  // With two bytes a sample on one channel, 320000 data bytes at a rate of 8000 make 20 seconds.
  return { rate, seconds: dataBytes / 2 / rate, pitch: crossings / 2 };
}

/**
 * Reads both forms of a length as seconds: "1:05" goes from 0 to 1 and then to 1 × 60 + 5 = 65,
 * while "24.50" has no colon and is taken as a number.
 */
const seconds = (length: string): number =>
  length.includes(':') ? length.split(':').reduce((t, p) => t * 60 + Number(p), 0) : Number(length);

describe('item metadata', () => {
  it('answers a known item with its metadata, in the collection, and the same files; an unknown one with {}', async () => {
    const id = identifiers[4]!;
    const doc = (await getJson<SearchBody>(searchUrl(archive.url, 'addeddate desc', 60, 1, 'identifier,title,item_size'))).response.docs.find(
      (d) => d.identifier === id,
    );
    const item = await getJson<{ metadata: Record<string, unknown>; files: FileItem[]; item_size: unknown }>(
      `${archive.url}/metadata/${encodeURIComponent(id)}`,
    );
    expect(item.metadata).toMatchObject({ identifier: id, title: doc?.title, collection: ['librivoxaudio'] });
    // `toBe` compares the type as well, so the item and the search must give the size in the same
    // form.
    expect(item.item_size).toBe(doc?.item_size);
    expect(item.files).toEqual(await filesOf(id));
    expect(await getJson(`${archive.url}/metadata/no_such_item_librivox`)).toEqual({});
  });
});

describe('metadata files', () => {
  it('lists chapters with text fields among copies and files that are no chapter', async () => {
    // Takes ten books from the fourth on; a book without chapters among them would fail the count
    // below.
    for (const id of identifiers.slice(3, 13)) {
      const files = await filesOf(id);
      const chapters = chaptersOf(files);
      expect(chapters.length).toBeGreaterThanOrEqual(3);
      for (const c of chapters) {
        // Numbers come as texts in mixed forms: a track as "3", "03" or "3/12", a length as
        // "24.50" or "1:05".
        expect(c.track).toMatch(/^\d+(\/\d+)?$/);
        expect(c.length).toMatch(/^(\d+\.\d{2}|\d+:\d{2})$/);
        expect(c.size).toMatch(/^\d+$/);
        expect(typeof c.title).toBe('string');
      }
      expect(files.some((f) => f.source === 'derivative' && f.track !== undefined)).toBe(true);
      expect(files.some((f) => f.source === 'original' && f.track === undefined)).toBe(true);
    }
  });

  it.each<[string, (f: FileItem) => boolean]>([
    ['a two-digit track', (f) => /^0\d$/.test(f.track ?? '')],
    ['a plain track', (f) => /^[1-9]\d*$/.test(f.track ?? '')],
    ['a track of a total', (f) => /^\d+\/\d+$/.test(f.track ?? '')],
    ['a length in seconds', (f) => /^\d+\.\d+$/.test(f.length ?? '')],
    ['a length as clock text', (f) => /^\d+:\d\d$/.test(f.length ?? '')],
  ])('mixes the live forms: some chapter has %s', async (_name, has) => {
    // Gathers the chapters of twenty books, since a form needs to turn up in just one chapter and
    // a single book may not show it.
    const all = (await Promise.all(identifiers.slice(3, 23).map(filesOf))).flatMap(chaptersOf);
    expect(all.some(has)).toBe(true);
  });

  it('lists some chapters out of track order', async () => {
    const lists = await Promise.all(identifiers.slice(3).map(filesOf));
    const outOfOrder = lists.some((files) => {
      // `parseInt` stops at the slash and drops leading zeros, so "7/12" and "07" both give 7 and
      // the mixed forms can be compared.
      const tracks = chaptersOf(files).map((f) => parseInt(f.track ?? '', 10));
      // One step down is enough: in 1, 3, 2 the last track is lower than the one before it.
      return tracks.some((t, i) => i > 0 && t < (tracks[i - 1] as number));
    });
    expect(outOfOrder).toBe(true);
  });

  it('gives the book without chapters originals that carry no track', async () => {
    const files = await filesOf(noChaptersIdentifier);
    // Shows that the book does have audio, so the empty chapter list below comes from the absent
    // tracks and not from an empty file list.
    expect(files.some((f) => f.source === 'original' && /\.wav$/.test(f.name ?? ''))).toBe(true);
    expect(chaptersOf(files)).toEqual([]);
  });

  it('answers an unknown item with an empty object', async () => {
    expect(await getJson(`${archive.url}/metadata/no_such_item/files`)).toEqual({});
  });
});

describe('download', () => {
  it('serves every chapter as a WAV tone of its listed size and length, one pitch per chapter', async () => {
    const id = identifiers[4] as string;
    const pitches: number[] = [];
    for (const c of chaptersOf(await filesOf(id))) {
      const got = await get(downloadUrl(id, c.name as string));
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe('audio/wav');
      expect(got.headers.get('accept-ranges')).toBe('bytes');
      expect(got.bytes.length).toBe(Number(c.size));
      const wav = readWav(got.bytes);
      expect(wav.seconds).toBeGreaterThanOrEqual(20);
      expect(wav.seconds).toBeLessThanOrEqual(40);
      // Clock text holds whole seconds, so it can differ from the real length by a fraction; less
      // than one second is allowed.
      expect(Math.abs(wav.seconds - seconds(c.length as string))).toBeLessThan(1);
      pitches.push(Math.round(wav.pitch));
    }
    // The pitches were rounded to whole hertz, so two chapters must differ by more than the
    // rounding hides to count as two.
    expect(new Set(pitches).size).toBe(pitches.length);
  });

  it('reaches files whose names hold a space, "#", "%", "+" and accents', async () => {
    const chapters = chaptersOf(await filesOf(oddNamesIdentifier));
    // The names are joined first, so each of these characters must occur somewhere in the book,
    // not all in one name.
    expect(chapters.map((c) => c.name).join('')).toMatch(/(?=.* )(?=.*#)(?=.*%)(?=.*\+)(?=.*É)/);
    for (const c of chapters) {
      const got = await get(downloadUrl(oddNamesIdentifier, c.name as string));
      // The name stands on both sides so that a failure shows which file it was.
      expect([c.name, got.status, got.bytes.length]).toEqual([c.name, 200, Number(c.size)]);
    }
  });

  it.each([
    ['an unencoded "#" (the rest is a fragment)', `/download/${oddNamesIdentifier}/01 - Prologue #1 (100% complete).wav`],
    ['a file the item does not list', `/download/${oddNamesIdentifier}/missing.wav`],
    ['an unknown item', '/download/no_such_item/a.wav'],
  ])('answers 404 for %s', async (_name, path) => {
    // Encodes the spaces and leaves "#" as it is. The client does not send what follows "#", so
    // the archive is asked for "01 - Prologue ", a file the item does not list.
    expect((await get(`${archive.url}${path.replace(/ /g, '%20')}`)).status).toBe(404);
  });

  it('answers 400 for broken percent-encoding', async () => {
    // "%zz" is no percent escape, so the path cannot be decoded and no file name comes out of it
    // to look up; hence 400 rather than 404.
    expect((await get(`${archive.url}/download/${oddNamesIdentifier}/100%zz.wav`)).status).toBe(400);
  });

  describe('byte ranges', () => {
    let url: string;
    let full: Buffer;
    beforeAll(async () => {
      const id = identifiers[5] as string;
      url = downloadUrl(id, chaptersOf(await filesOf(id))[0]?.name as string);
      // Fetched once without a Range header, as the whole from which the expected slices are cut.
      full = (await get(url)).bytes;
    });

    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, -1],
      ['bytes=-44', -44, -1],
      ['bytes=500-1000000000', 500, -1],
    ])('%s answers 206 with that slice', async (range, from, to) => {
      // In the table a negative `from` counts back from the end, and a `to` of −1 stands for the
      // last byte. For a file of 2000 bytes, "bytes=-44" gives start 1956 and end 1999.
      const start = from < 0 ? full.length + from : from;
      const end = to < 0 ? full.length - 1 : to;
      const got = await get(url, { headers: { Range: range } });
      expect(got.status).toBe(206);
      expect(got.headers.get('content-range')).toBe(`bytes ${start}-${end}/${full.length}`);
      // Both ends of a range belong to it, so 0-99 is 100 bytes; `subarray` leaves its end out,
      // which is why one is added there as well.
      expect(got.headers.get('content-length')).toBe(String(end - start + 1));
      expect(got.bytes.equals(full.subarray(start, end + 1))).toBe(true);
    });

    it('answers 416 for a range past the end', async () => {
      // Byte positions start at 0, so the first position past the end equals the length.
      const got = await get(url, { headers: { Range: `bytes=${full.length}-` } });
      expect(got.status).toBe(416);
      expect(got.headers.get('content-range')).toBe(`bytes */${full.length}`);
    });
  });
});

describe('item image', () => {
  it('is a valid 180×230 PNG in a colour of its own', async () => {
    const images: Buffer[] = [];
    for (const id of identifiers.slice(3, 6)) {
      const got = await get(`${archive.url}/services/get-item-image.php?identifier=${id}`);
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe('image/png');
      const png = got.bytes;
      // The eight bytes that open a PNG file; the chunks start right after them.
      expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      let at = 8;
      const idat: Buffer[] = [];
      while (at < png.length) {
        const size = png.readUInt32BE(at);
        const type = png.toString('ascii', at + 4, at + 8);
        const data = png.subarray(at + 8, at + 8 + size);
        // The checksum covers the type and the data of a chunk but not its length field, so it
        // starts at `at + 4`.
        expect(png.readUInt32BE(at + 8 + size)).toBe(crc32(png.subarray(at + 4, at + 8 + size)));
        // Width, height, 8 bits per channel, and colour type 2, which is RGB without a palette or
        // alpha.
        if (type === 'IHDR') expect([data.readUInt32BE(0), data.readUInt32BE(4), data[8], data[9]]).toEqual([180, 230, 8, 2]);
        if (type === 'IDAT') idat.push(data);
        // Steps over the data and 12 bytes around it: four each for length, type and checksum.
        at += 12 + size;
      }
      // The IDAT chunks form one compressed stream and must be joined before inflating. A row is
      // one filter byte and 180 × 3 colour bytes, 541 in all, and 230 rows make 124430.
      expect(inflateSync(Buffer.concat(idat)).length).toBe((180 * 3 + 1) * 230);
      images.push(png);
    }
    expect(images[0]?.equals(images[1] as Buffer)).toBe(false);
  });

  it.each([
    ['an unknown identifier', '?identifier=no_such_item'],
    ['no identifier', ''],
  ])('answers 404 for %s', async (_name, query) => {
    expect((await get(`${archive.url}/services/get-item-image.php${query}`)).status).toBe(404);
  });
});

describe('every answer', () => {
  it.each([
    ['search', () => searchUrl(archive.url, 'addeddate desc', 1, 1)],
    ['metadata', () => `${archive.url}/metadata/${identifiers[3]}/files`],
    ['download', () => downloadUrl(oddNamesIdentifier, '02 - Two + Two = Four.wav')],
    ['image', () => `${archive.url}/services/get-item-image.php?identifier=${identifiers[3]}`],
    ['a 404', () => `${archive.url}/nowhere`],
  ])('of %s allows any origin', async (_name, url) => {
    // The 404 row matters too: without this header a page from another origin could not read even
    // the status of an error.
    expect((await get(url())).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight allowing the Range header', async () => {
    // Browsers may send this request ahead of a cross-origin one with a Range header, and hold the
    // real one back unless the answer allows that header.
    const got = await get(downloadUrl(oddNamesIdentifier, 'x.wav'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:1', 'Access-Control-Request-Headers': 'range' },
    });
    expect(got.status).toBe(204);
    expect(got.headers.get('access-control-allow-headers')).toMatch(/range/i);
  });
});

describe('request counts', () => {
  it('counts requests per endpoint and starts again after a reset', async () => {
    // The shared archive has already counted the requests of other tests, so exact numbers need a
    // new one.
    const solo = await startSampleArchive({ books: 5 });
    try {
      await get(searchUrl(solo.url, 'addeddate desc', 5, 1));
      await get(searchUrl(solo.url, 'addeddate desc', 5, 2));
      await get(`${solo.url}/metadata/${oddNamesIdentifier}/files`);
      // An unknown identifier is counted as well; the count follows the endpoint asked, not the
      // success of the answer.
      await get(`${solo.url}/services/get-item-image.php?identifier=nope`);
      const expected = { search: 2, metadata: 1, download: 0, image: 1 };
      expect(await getJson(`${solo.url}/__control/requests`)).toEqual(expected);
      // Equal to the answer just fetched, which shows that asking for the counts adds nothing to
      // them.
      expect(solo.requestCounts()).toEqual(expected);
      expect((await get(`${solo.url}/__control/requests`, { method: 'DELETE' })).status).toBe(200);
      expect(solo.requestCounts()).toEqual({ search: 0, metadata: 0, download: 0, image: 0 });
    } finally {
      await solo.close();
    }
  });
});
