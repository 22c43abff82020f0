import type { Catalogue, JsonObject, JsonValue, SearchDoc } from './types';

const defaultRows = 50;
const maxRows = 10_000;

type SortKey = { field: string; descending: boolean };

/** "addeddate desc, downloads asc" → keys; several sort[] parameters add up in order. */
export function parseSorts(values: readonly string[]): SortKey[] {
  return values
    .flatMap((v) => v.split(','))
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([field, dir]) => ({ field: field as string, descending: (dir ?? 'asc').toLowerCase() === 'desc' }));
}

function compareValues(a: JsonValue | undefined, b: JsonValue | undefined): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = Array.isArray(a) ? String(a[0] ?? '') : String(a);
  const sb = Array.isArray(b) ? String(b[0] ?? '') : String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

const missing = (v: JsonValue | undefined): boolean => v === undefined || v === null;

function sortDocs(docs: readonly SearchDoc[], keys: readonly SortKey[]): SearchDoc[] {
  return [...docs].sort((x, y) => {
    for (const { field, descending } of keys) {
      const a = x[field];
      const b = y[field];
      // Documents without the field go last whichever the direction.
      if (missing(a) || missing(b)) {
        if (missing(a) !== missing(b)) return missing(a) ? 1 : -1;
        continue;
      }
      const c = compareValues(a, b);
      if (c !== 0) return descending ? -c : c;
    }
    return compareValues(x.identifier, y.identifier);
  });
}

function intParam(value: string | null, fallback: number): number {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return fallback;
  return Number(value);
}

/** The collection named by a "collection:(name)" query, if any. */
function queriedCollection(q: string): string | undefined {
  const m = /collection:\(?\s*([^)\s]+)\s*\)?/.exec(q);
  return m ? m[1] : undefined;
}

function project(doc: SearchDoc, fields: readonly string[]): JsonObject {
  if (fields.length === 0) return { ...doc };
  const out: JsonObject = {};
  for (const f of fields) if (doc[f] !== undefined) out[f] = doc[f] as JsonValue;
  return out;
}

export type SearchCache = Map<string, SearchDoc[]>;

/** The JSON search answer for the query parameters, as the live endpoint shapes it. */
export function searchAnswer(catalogue: Catalogue, params: URLSearchParams, cache?: SearchCache): JsonObject {
  const q = params.get('q') ?? '';
  const fields = [...params.getAll('fl'), ...params.getAll('fl[]')]
    .flatMap((v) => v.split(','))
    .map((f) => f.trim())
    .filter(Boolean);
  const sortValues = [...params.getAll('sort[]'), ...params.getAll('sort')];
  const rows = Math.min(intParam(params.get('rows'), defaultRows), maxRows);
  const page = Math.max(1, intParam(params.get('page'), 1));
  const start = (page - 1) * rows;

  const collection = queriedCollection(q);
  const cacheKey = sortValues.join('|');
  let ordered = cache?.get(cacheKey);
  if (!ordered) {
    ordered = sortDocs(catalogue.docs, parseSorts(sortValues));
    cache?.set(cacheKey, ordered);
  }
  const matching = collection === undefined || collection === 'librivoxaudio' ? ordered : [];
  return {
    responseHeader: {
      status: 0,
      QTime: 1,
      params: {
        query: q,
        qin: q,
        fields: fields.join(','),
        wt: 'json',
        sort: sortValues.join(', '),
        rows: String(rows),
        start,
      },
    },
    response: {
      numFound: matching.length,
      start,
      docs: matching.slice(start, start + rows).map((d) => project(d, fields)),
    },
  };
}
