/*
 * Turns query parameters into the JSON search answer. `searchAnswer` reads the parameters, takes
 * the full ordered list of matches from the cache or has `orderedMatches` build it, then cuts out
 * one page and projects its documents to the asked fields. The cache knows nothing of catalogue
 * changes, so whoever changes the collection must clear it.
 */
import { parseQuery } from './query';
import { matchDoc, relevant } from './query_match';
import type { Catalogue, JsonObject, JsonValue, SearchDoc } from './types';

const defaultRows = 50;
const maxRows = 10_000;

type SortKey = { field: string; descending: boolean };

/** "addeddate desc, downloads asc" → keys; several sort[] parameters add up in order. */
export function parseSorts(values: readonly string[]): SortKey[] {
  // "addeddate desc, downloads" gives two keys, the second ascending because it names no
  // direction. Empty parts, as after a trailing comma, are dropped.
  return values
    .flatMap((v) => v.split(','))
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([field, dir]) => ({ field: field as string, descending: (dir ?? 'asc').toLowerCase() === 'desc' }));
}

/**
 * Two numbers compare by value, anything else as text, where "10" comes before "9". A list counts
 * by its first element.
 */
function compareValues(a: JsonValue | undefined, b: JsonValue | undefined): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = Array.isArray(a) ? String(a[0] ?? '') : String(a);
  const sb = Array.isArray(b) ? String(b[0] ?? '') : String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

const missing = (v: JsonValue | undefined): boolean => v === undefined || v === null;

/** The service's sortable title: lower case, without a leading article. */
function titleSorter(doc: SearchDoc): JsonValue | undefined {
  const title = Array.isArray(doc.title) ? doc.title[0] : doc.title;
  if (typeof title !== 'string') return undefined;
  return title.toLowerCase().replace(/^(the|a|an)\s+/, '').trim();
}

/**
 * A `titleSorter` stored in the document wins over the one derived from its title.
 */
function sortValue(doc: SearchDoc, field: string): JsonValue | undefined {
  if (field === 'titleSorter' && doc.titleSorter === undefined) return titleSorter(doc);
  return doc[field];
}

/**
 * Sorts a copy, since `sort` works in place and would reorder the catalogue. The final comparison
 * by identifier settles ties, so pages neither repeat nor skip a book; without keys it is the
 * whole order.
 */
function sortDocs(docs: readonly SearchDoc[], keys: readonly SortKey[]): SearchDoc[] {
  return [...docs].sort((x, y) => {
    for (const { field, descending } of keys) {
      const a = sortValue(x, field);
      const b = sortValue(y, field);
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

/**
 * Negative, fractional or non-numeric text gives the fallback, but "0" is accepted: `rows=0`
 * returns the count with no documents.
 */
function intParam(value: string | null, fallback: number): number {
  if (value === null || !/^\s*\d+\s*$/.test(value)) return fallback;
  return Number(value);
}

function project(doc: SearchDoc, fields: readonly string[]): JsonObject {
  if (fields.length === 0) return { ...doc };
  const out: JsonObject = {};
  for (const f of fields) if (doc[f] !== undefined) out[f] = doc[f];
  return out;
}

export type SearchCache = Map<string, SearchDoc[]>;
const maxCachedQueries = 200;

/**
 * The documents the query matches: in the asked order, or without one in relevance order.
 * An empty query matches everything. Throws `QuerySyntaxError` for a query it cannot read.
 */
function orderedMatches(docs: readonly SearchDoc[], q: string, sortValues: readonly string[]): SearchDoc[] {
  // Relevance needs a parsed query, so an empty one without a sort falls through to identifier
  // order. Filtering after the sort keeps the order.
  const tree = q.trim() === '' ? undefined : parseQuery(q);
  if (sortValues.length === 0 && tree !== undefined) return relevant(tree, docs);
  const sorted = sortDocs(docs, parseSorts(sortValues));
  return tree === undefined ? sorted : sorted.filter((doc) => matchDoc(tree, doc).ok);
}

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
  // Page 3 with 20 rows starts at 40.
  const start = (page - 1) * rows;

  // Rows, page and fields are left out of the key because the cached list is complete: page 2 of a
  // search reuses the list made for page 1. A query that fails to parse throws before anything is
  // stored.
  const cacheKey = `${sortValues.join('|')}\n${q}`;
  let matching = cache?.get(cacheKey);
  if (!matching) {
    matching = orderedMatches(catalogue.docs, q, sortValues);
    // Typed searches would otherwise pile up answers for the whole run.
    if (cache && cache.size >= maxCachedQueries) cache.clear();
    cache?.set(cacheKey, matching);
  }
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
