// A browser store that already holds the first `count` latest books, so that the scrolling and memory
// benchmarks load their thousands of rows from the cache instead of waiting on one insert after another.
// The file is made by the app's own DatabaseHelper (over sql.js) from the app's own search client.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { SqlJsConnection } from '../test/sqlite_sqljs';
import { ArchiveApiProvider } from '../src/resources/archive_api_provider';
import { DatabaseHelper } from '../src/resources/books_db_provider';
import { benchDir } from './dist';

export type Seed = { address: string; order: ReadonlyMap<string, number> };

/** Writes `__bench/seed-<count>.db` into the served folder: its address there and each book's place. */
export async function makeSeed(distDir: string, archiveUrl: string, count: number): Promise<Seed> {
  const name = `seed-${count}.db`;
  const SQL = await initSqlJs();
  const connection = new SqlJsConnection('maindb.db', new SQL.Database());
  const cache = DatabaseHelper.internal({ open: async () => connection, documentsDirectory: async () => '' });
  const books = await new ArchiveApiProvider({ baseUrl: archiveUrl }).fetchBooks(0, count);
  const ids = await Promise.all(books.map((b) => cache.saveBook(b)));
  if (ids.some((id) => id === undefined)) throw new Error('some seed books were not stored');
  await fs.writeFile(path.join(distDir, benchDir, name), connection.database.export());
  connection.database.close();
  return { address: `/${benchDir}/${name}`, order: new Map(books.map((b, i) => [b.identifier, i])) };
}

/**
 * Puts the seed file into the page's origin store in the layout of expo-sqlite's web backend: a pool of
 * files in "expo-sqlite", each a 4096-byte header (path, open flags, digest) followed by the SQLite bytes.
 * The page must be on the app's origin and no database worker may be running.
 */
export async function writeSeed(page: Page, seed: Seed): Promise<void> {
  await page.evaluate(async (address) => {
    const headerSize = 4096;
    const corpusSize = 516;
    const digest = (corpus: Uint8Array): Uint32Array => {
      if (!corpus[0]) return new Uint32Array([0xfecc5f80, 0xaccec037]);
      let h1 = 0xdeadbeef;
      let h2 = 0x41c6ce57;
      for (const value of corpus) {
        h1 = Math.imul(h1 ^ value, 2654435761);
        h2 = Math.imul(h2 ^ value, 1597334677);
      }
      h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
      h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
      return new Uint32Array([h1 >>> 0, h2 >>> 0]);
    };
    const header = (filePath: string, flags: number): Uint8Array<ArrayBuffer> => {
      const out = new Uint8Array(headerSize);
      const corpus = out.subarray(0, corpusSize);
      new TextEncoder().encodeInto(filePath, corpus);
      new DataView(out.buffer).setUint32(512, flags);
      out.set(new Uint8Array(digest(corpus).buffer), corpusSize);
      return out;
    };
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('expo-sqlite', { recursive: true }).catch(() => undefined);
    const dir = await root.getDirectoryHandle('expo-sqlite', { create: true });
    // SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE | SQLITE_OPEN_MAIN_DB
    const main = new Uint8Array(headerSize + bytes.length);
    main.set(header('/maindb.db', 0x106));
    main.set(bytes, headerSize);
    const files: Uint8Array<ArrayBuffer>[] = [main];
    // Free files of the pool, for the journal.
    for (let i = 0; i < 5; i += 1) files.push(header('', 0));
    for (const [i, content] of files.entries()) {
      const handle = await dir.getFileHandle(`bench${i}`, { create: true });
      const writable = await handle.createWritable();
      await writable.write(content);
      await writable.close();
    }
  }, seed.address);
}
