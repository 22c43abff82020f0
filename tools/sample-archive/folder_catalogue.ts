import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Catalogue, JsonValue, SearchDoc } from './types';

function readJson(file: string): JsonValue {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as JsonValue;
  } catch (e) {
    throw new Error(`cannot read ${file}: ${(e as Error).message}`);
  }
}

const isObject = (v: JsonValue): v is { [key: string]: JsonValue } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A catalogue read from `dir/search.json` (a list of search documents) and
 * `dir/files/<identifier>.json` (that item's metadata answer, served as written).
 * Everything is read at start, so no file name ever comes from a request path.
 */
export function loadFolderCatalogue(dir: string): Catalogue {
  const searchFile = path.join(dir, 'search.json');
  if (!existsSync(searchFile)) throw new Error(`no search.json in ${dir}`);
  const list = readJson(searchFile);
  if (!Array.isArray(list) || !list.every(isObject)) {
    throw new Error(`${searchFile} must hold a list of search documents (objects)`);
  }
  const docs = list as SearchDoc[];
  const known = new Set(docs.map((d) => d.identifier).filter((id): id is string => typeof id === 'string'));

  const answers = new Map<string, JsonValue>();
  const filesDir = path.join(dir, 'files');
  if (existsSync(filesDir)) {
    for (const entry of readdirSync(filesDir)) {
      if (!entry.endsWith('.json')) continue;
      const identifier = entry.slice(0, -'.json'.length);
      answers.set(identifier, readJson(path.join(filesDir, entry)));
      known.add(identifier);
    }
  }
  return {
    docs,
    hasItem: (identifier) => known.has(identifier),
    // A book of search.json without a file list of its own has no files.
    metadata: (identifier) => (known.has(identifier) ? (answers.get(identifier) ?? { result: [] }) : undefined),
  };
}
