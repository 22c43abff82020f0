import { itemFiles } from './item_files';
import { noChaptersIdentifier, oddNamesIdentifier } from './notable';
import { shortChaptersIdentifier, shortChaptersTitle } from './short_chapters';
import { makeRandom, type Random } from './prng';
import type { Catalogue, JsonObject, JsonValue, SearchDoc } from './types';
import * as w from './words';


const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function isoDay(r: Random, fromYear: number, toYear: number): string {
  return `${r.int(fromYear, toYear)}-${pad(r.int(1, 12))}-${pad(r.int(1, 28))}`;
}

function makeTitle(r: Random): string {
  return r
    .pick(w.titlePatterns)
    .replace('{adj}', r.pick(w.titleAdjectives))
    .replace('{noun}', r.pick(w.titleNouns))
    .replace('{noun2}', r.pick(w.titleNouns))
    .replace('{month}', r.pick(w.months));
}

const person = (r: Random): string => `${r.pick(w.firstNames)} ${r.pick(w.lastNames)}`;

function makeDescription(r: Random, index: number): JsonValue {
  const plain = `${r.pick(w.sentences)} ${r.pick(w.sentences)}`;
  // One book gives its introduction as a list of paragraphs, as some live items do.
  if (index === 5) return [plain, r.pick(w.accentedSentences)];
  const kind = r.int(0, 5);
  if (kind === 0) return `${plain}<br><br>Read by volunteers.`;
  if (kind === 1) {
    return `<p>${plain}</p><p>More at <a href="https://example.org/catalog">the catalogue page</a>.</p>`;
  }
  if (kind === 2) return `${r.pick(w.accentedSentences)} ${plain}`;
  return plain;
}

function makeDoc(r: Random, index: number): JsonObject {
  const title = makeTitle(r);
  const slug = title
    .toLowerCase()
    .replace(/^(the|a|tales of the|adventures at the|songs of the)\s+/, '')
    .replace(/[^a-z]+/g, '_')
    .replace(/^_|_$/g, '');
  const doc: JsonObject = { identifier: `${slug}_${1000 + index}_librivox` };
  doc.title = index % 23 === 7 ? [title, `${title} (Version 2)`] : title;
  doc.creator = r.chance(0.1) ? [person(r), person(r)] : person(r);
  doc.description = makeDescription(r, index);
  doc.runtime = `${pad(r.int(0, 14))}:${pad(r.int(0, 59))}:${pad(r.int(0, 59))}`;
  if (!r.chance(0.06)) doc.date = `${isoDay(r, 2005, 2024)}T00:00:00Z`;
  const downloads = r.int(50, 250_000);
  doc.downloads = downloads;
  if (!r.chance(0.06)) {
    doc.subject = r.chance(0.5) ? r.pick(w.subjects) : [r.pick(w.subjects), r.pick(w.subjects), 'librivox'];
  }
  doc.item_size = r.int(5_000_000, 900_000_000);
  const reviews = r.chance(0.45) ? r.int(1, 40) : 0;
  doc.num_reviews = reviews;
  if (reviews > 0) {
    const rating = Math.round((2 + r.next() * 3) * 4) / 4;
    doc.avg_rating = r.chance(0.25) ? String(rating) : rating;
  }
  doc.addeddate = `${isoDay(r, 2005, 2025)}T${pad(r.int(0, 23))}:${pad(r.int(0, 59))}:${pad(r.int(0, 59))}Z`;
  doc.week = r.int(0, Math.ceil(downloads / 200));
  doc.year = r.int(0, Math.ceil(downloads / 8));
  return doc;
}

function notableDoc(identifier: string, title: string, description: string, addeddate: string): JsonObject {
  return {
    identifier,
    title,
    creator: 'Amélie Dœuvre',
    description,
    runtime: '00:01:30',
    date: '2019-04-01T00:00:00Z',
    downloads: 321,
    subject: ['Samples', 'librivox'],
    item_size: 2_400_000,
    num_reviews: 2,
    avg_rating: 4.5,
    addeddate,
    week: 3,
    year: 40,
  };
}

/** The author of many books, whose name needs escaping in a query. */
export const prolificAuthor = 'Ottilie "Tilly" Marsh-Ferreira';

const named = new Set([oddNamesIdentifier, noChaptersIdentifier, shortChaptersIdentifier]);

/** Languages by share of the catalogue, as the collection's are: mostly English, then a few others. */
const languageCycle = [
  'English', 'German', 'English', 'Spanish', 'English', 'French', 'English', 'German', 'Italian', 'English',
  'Dutch', 'English', 'German', 'English', 'Portuguese', 'English', 'Spanish', 'English', 'French', 'German',
] as const;

/**
 * Language, joined subjects and the prolific author, from the index alone: the generator's draws, and
 * so every list's order and every title, stay as they were. The named books keep theirs.
 */
function explored(doc: SearchDoc, index: number): SearchDoc {
  if (named.has(String(doc.identifier))) return { ...doc, language: 'English' };
  const out: JsonObject = { ...doc, language: languageCycle[index % languageCycle.length]! };
  if (index % 6 === 3) out.creator = prolificAuthor;
  // Many recordings give their subjects as one text joined by ";", with the collection's own tags.
  if (typeof doc.subject === 'string' && index % 3 === 1) {
    const other = w.subjects[(index * 7) % w.subjects.length]!;
    out.subject = `${doc.subject}; ${other} ;librivox; audiobook`;
  }
  return out;
}

/** The default catalogue: `count` books generated from `seed`, the same on every run. */
export function generateCatalogue(count = 150, seed = 20240601): Catalogue {
  const r = makeRandom(seed);
  const docs: SearchDoc[] = [];
  for (let i = 0; i < count; i++) docs.push(makeDoc(r, i));
  if (count >= 1) docs[0] = notableDoc(
      oddNamesIdentifier,
      'Odd Names Sampler',
      '<p>Chapters whose file names need <b>careful</b> escaping.</p>',
      '2026-01-02T10:00:00Z');
  if (count >= 3) {
    docs[2] = notableDoc(
      noChaptersIdentifier,
      'Unnumbered Readings',
      'Readings whose files carry no track numbers.',
      '2026-01-01T08:00:00Z',
    );
    // Between the two in the latest list.
    docs[1] = { ...docs[1], addeddate: '2026-01-01T09:00:00Z' };
  }
  // In place of a book low in every list, so the first pages of every list stay as they were; found by search.
  if (count >= 12) {
    docs[11] = notableDoc(shortChaptersIdentifier, shortChaptersTitle, 'Three chapters of a few seconds each.', '2006-01-02T08:00:00Z');
  }
  for (let i = 0; i < docs.length; i++) docs[i] = explored(docs[i]!, i);
  const known = new Set(docs.map((d) => String(d.identifier)));
  return {
    docs,
    hasItem: (identifier) => known.has(identifier),
    metadata: (identifier) => (known.has(identifier) ? { result: itemFiles(identifier) } : undefined),
  };
}
