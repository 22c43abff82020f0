import type { QueryNode } from './query';
import type { JsonValue, SearchDoc } from './types';

/** The only collection the sample archive holds. */
export const sampleCollection = 'librivoxaudio';

/** Lower-case words of a text: runs of letters and digits. */
export function words(text: string): string[] {
  return text
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function texts(value: JsonValue | undefined): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

function containsRun(haystack: readonly string[], needle: readonly string[]): boolean {
  for (let i = 0; i + needle.length <= haystack.length; i++) {
    if (needle.every((w, k) => haystack[i + k] === w)) return true;
  }
  return false;
}

// Documents never change: each field is split into words once.
const fieldWords = new WeakMap<SearchDoc, Map<string, string[][]>>();
function wordsOf(doc: SearchDoc, field: string): string[][] {
  let byField = fieldWords.get(doc);
  if (!byField) fieldWords.set(doc, (byField = new Map()));
  let found = byField.get(field);
  if (!found) byField.set(field, (found = texts(doc[field]).map(words)));
  return found;
}

const defaultFields = ['title', 'creator', 'subject', 'description'];

export type Match = { ok: boolean; matched: ReadonlySet<string> };
const none: Match = { ok: false, matched: new Set() };

/** Whether the document matches, and which query words it matched (for relevance). */
export function matchDoc(node: QueryNode, doc: SearchDoc): Match {
  switch (node.kind) {
    case 'match': {
      if (node.field === 'collection') return { ok: node.text.toLowerCase() === sampleCollection, matched: new Set() };
      const wanted = words(node.text);
      // A text without any word (an escaped "*", an emoji) matches nothing, as the service's analyser gives no term.
      if (wanted.length === 0) return none;
      const fields = node.field === undefined ? defaultFields : [node.field];
      const found = fields.some((f) => wordsOf(doc, f).some((w) => containsRun(w, wanted)));
      return found ? { ok: true, matched: new Set(wanted) } : none;
    }
    case 'not':
      return { ok: !matchDoc(node.part, doc).ok, matched: new Set() };
    case 'and': {
      const matched = new Set<string>();
      for (const part of node.parts) {
        const m = matchDoc(part, doc);
        if (!m.ok) return none;
        m.matched.forEach((w) => matched.add(w));
      }
      return { ok: true, matched };
    }
    case 'or': {
      const matched = new Set<string>();
      let ok = false;
      for (const part of node.parts) {
        const m = matchDoc(part, doc);
        ok ||= m.ok;
        m.matched.forEach((w) => matched.add(w));
      }
      return ok ? { ok, matched } : none;
    }
  }
}

/** Matching documents, most matching words first, then most downloaded, then by identifier. */
export function relevant(node: QueryNode, docs: readonly SearchDoc[]): SearchDoc[] {
  const scored: { doc: SearchDoc; score: number; downloads: number }[] = [];
  for (const doc of docs) {
    const m = matchDoc(node, doc);
    if (!m.ok) continue;
    const downloads = typeof doc.downloads === 'number' ? doc.downloads : 0;
    scored.push({ doc, score: m.matched.size, downloads });
  }
  scored.sort(
    (a, b) =>
      b.score - a.score ||
      b.downloads - a.downloads ||
      (String(a.doc.identifier) < String(b.doc.identifier) ? -1 : 1),
  );
  return scored.map((s) => s.doc);
}
