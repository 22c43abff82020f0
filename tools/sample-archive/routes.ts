/*
 * Maps a request path to an archive endpoint and a function that builds its answer later.
 * `routeFor` looks only at the shape of the path, so the caller can count the request or drop it
 * before any catalogue lookup happens. The builders behind the metadata and download paths decode
 * raw path segments themselves and throw `BadPath` on malformed encoding, which the `safely`
 * wrapper turns into a 400. Search and image read the already decoded query parameters and need no
 * such wrapper.
 */
import { htmlAnswer, jsonAnswer, type Answer } from './answer';
import { coverPng, fileBody } from './media';
import { QuerySyntaxError } from './query';
import { searchAnswer, type SearchCache } from './search';
import { fileEntries, type Catalogue, type Endpoint, type JsonObject } from './types';

export type Route = { endpoint: Endpoint; answer: () => Answer };

/**
 * A class of its own lets `safely` tell a malformed request path from any other error, which it
 * must pass on.
 */
class BadPath extends Error {}

/**
 * Runs after the path was split, so an encoded slash stays inside its segment: "a%2Fb" becomes
 * "a/b" without adding a path part. A stray "%" makes `decodeURIComponent` throw.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadPath(`bad percent-encoding in "${segment}"`);
  }
}

function metadata(catalogue: Catalogue, rawId: string): Answer {
  const answer = catalogue.metadata(decodeSegment(rawId));
  // The live service answers an unknown item with an empty object.
  return jsonAnswer(answer ?? {});
}

// The members of a search document that the item's own metadata also carries.
const itemFields = ['identifier', 'title', 'creator', 'description', 'date', 'subject', 'runtime'];

/**
 * Builds the item from its search document, not from the stored metadata, which supplies the file
 * list alone. An unknown identifier gets an empty object, not a 404.
 */
function item(catalogue: Catalogue, rawId: string): Answer {
  const identifier = decodeSegment(rawId);
  const doc = catalogue.hasItem(identifier) ? catalogue.docs.find((d) => d.identifier === identifier) : undefined;
  if (!doc) return jsonAnswer({});
  const metadata: JsonObject = { collection: ['librivoxaudio'], mediatype: 'audio' };
  for (const field of itemFields) if (doc[field] !== undefined) metadata[field] = doc[field];
  const answer: JsonObject = { metadata, files: fileEntries(catalogue.metadata(identifier)) };
  if (doc.item_size !== undefined) answer.item_size = doc.item_size;
  return jsonAnswer(answer);
}

function download(catalogue: Catalogue, rawId: string, rawName: readonly string[]): Answer {
  const identifier = decodeSegment(rawId);
  const name = rawName.map(decodeSegment).join('/');
  const entries = fileEntries(catalogue.metadata(identifier));
  const index = entries.findIndex((e) => e.name === name);
  // `findIndex` gives -1 for an unknown name, and `entries[-1]` is undefined, so the check below
  // turns it into a 404.
  const entry = entries[index];
  if (!entry) return htmlAnswer(404, 'Not Found');
  const { type, body } = fileBody(identifier, entry, index);
  return { status: 200, type, body, ranges: true };
}

function image(catalogue: Catalogue, query: URLSearchParams): Answer {
  const identifier = query.get('identifier');
  if (!identifier || !catalogue.hasItem(identifier)) return htmlAnswer(404, 'Not Found');
  return { status: 200, type: 'image/png', body: coverPng(identifier), ranges: true, cacheSeconds: 86400 };
}

function search(catalogue: Catalogue, query: URLSearchParams, cache: SearchCache): Answer {
  if (query.get('output') !== 'json') return htmlAnswer(400, 'Only output=json is served here');
  try {
    return jsonAnswer(searchAnswer(catalogue, query, cache));
  } catch (e) {
    // Only a query that cannot be parsed is the client's error; anything else travels on to the
    // server's 500 handler.
    if (!(e instanceof QuerySyntaxError)) throw e;
    // The live service's shape for a query it cannot parse.
    const q = query.get('q') ?? '';
    return jsonAnswer({ responseHeader: { status: 400, QTime: 0, params: { query: q } }, error: { msg: e.message, code: 400 } }, 400);
  }
}

/** The archive endpoint a path belongs to, or undefined for any other path. */
export function routeFor(
  catalogue: Catalogue,
  pathname: string,
  query: URLSearchParams,
  cache: SearchCache,
): Route | undefined {
  // The catch has to surround the later call: segments are decoded when `answer` runs, not while
  // `routeFor` picks the route.
  const safely =
    (build: () => Answer) =>
    (): Answer => {
      try {
        return build();
      } catch (e) {
        if (e instanceof BadPath) return htmlAnswer(400, 'Bad Request');
        throw e;
      }
    };
  if (pathname === '/advancedsearch.php') {
    return { endpoint: 'search', answer: () => search(catalogue, query, cache) };
  }
  if (pathname === '/services/get-item-image.php') {
    return { endpoint: 'image', answer: () => image(catalogue, query) };
  }
  // The leading slash yields an empty first part, which `slice(1)` drops: "/metadata/abc" gives
  // ["metadata", "abc"]. A trailing slash adds an empty part, so "/metadata/abc/" matches no
  // route.
  const parts = pathname.split('/').slice(1);
  if (parts[0] === 'metadata' && parts.length === 2 && parts[1]) {
    const id = parts[1];
    return { endpoint: 'metadata', answer: safely(() => item(catalogue, id)) };
  }
  if (parts[0] === 'metadata' && parts.length === 3 && parts[2] === 'files' && parts[1]) {
    const id = parts[1];
    return { endpoint: 'metadata', answer: safely(() => metadata(catalogue, id)) };
  }
  // File names may span several segments: "/download/x/a/b.mp3" asks item "x" for "a/b.mp3". An
  // empty segment anywhere in the name rules the route out.
  if (parts[0] === 'download' && parts.length >= 3 && parts[1] && parts.slice(2).every(Boolean)) {
    const id = parts[1];
    return { endpoint: 'download', answer: safely(() => download(catalogue, id, parts.slice(2))) };
  }
  return undefined;
}
