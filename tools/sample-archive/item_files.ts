/*
 * Builds the file list of an item from its identifier alone. Three identifiers known by name take
 * branches of their own; any other is hashed, and that hash seeds the random draws and picks the
 * length and track styles, so the same identifier gives the same list again. Originals are made
 * first, derivatives copy fields from them, and files that are no chapter are added last.
 */
import { noChaptersIdentifier, oddNamesIdentifier } from './notable';
import { chapterByteLength, chapterSeconds } from './media';
import { hashString, makeRandom } from './prng';
import { shortChapterFiles, shortChaptersIdentifier } from './short_chapters';
import type { FileEntry, JsonObject } from './types';
import { chapterWords } from './words';

const pad2 = (n: number): string => String(n).padStart(2, '0');

// The live service writes lengths both as seconds and as clock text.
function lengthText(seconds: number, clock: boolean): string {
  if (!clock) return seconds.toFixed(2);
  // The fraction is cut, not rounded, and minutes do not roll over into hours: 83.7 becomes
  // "1:23".
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

/**
 * Track 3 of 5 reads "03" in form 0, "3" in form 1 and "3/5" otherwise.
 */
function trackText(track: number, total: number, form: number): string {
  if (form === 0) return pad2(track);
  if (form === 1) return String(track);
  return `${track}/${total}`;
}

function chapter(identifier: string, name: string, title: string, track: string, clock: boolean): JsonObject {
  return {
    name,
    source: 'original',
    format: 'WAVE',
    title,
    track,
    length: lengthText(chapterSeconds(identifier, name), clock),
    size: String(chapterByteLength(identifier, name)),
  };
}

function derivative(identifier: string, of: JsonObject): JsonObject {
  // The size below is worked out from this new name, because the download path also derives a
  // tone's duration from the name listed.
  const name = String(of.name).replace(/\.wav$/, '_64kb.mp3');
  return {
    name,
    source: 'derivative',
    format: '64Kbps MP3',
    original: of.name as string,
    title: of.title as string,
    track: of.track as string,
    length: of.length as string,
    size: String(chapterByteLength(identifier, name)),
  };
}

function extras(identifier: string): JsonObject[] {
  return [
    { name: 'cover.jpg', source: 'original', format: 'JPEG', size: '52114' },
    { name: `${identifier}_files.xml`, source: 'original', format: 'Metadata' },
    { name: 'readme.txt', source: 'original', format: 'Text', size: '1204' },
    { name: '__ia_thumb.jpg', source: 'derivative', format: 'Item Tile', original: 'cover.jpg', size: '8120' },
  ];
}

const oddNames = ['01 - Prologue #1 (100% complete).wav', '02 - Two + Two = Four.wav', '03 - Épilogue à 50%.wav'];

/** The file list of one generated item: chapters, their derivative copies and files that are no chapter. */
export function itemFiles(identifier: string): FileEntry[] {
  if (identifier === oddNamesIdentifier) {
    // The slice drops the "01 - " prefix and the ".wav" ending, leaving "Prologue #1 (100%
    // complete)" as the first title.
    const originals = oddNames.map((name, i) => chapter(identifier, name, name.slice(5, -4), String(i + 1), false));
    return [...originals, ...originals.map((o) => derivative(identifier, o)), ...extras(identifier)];
  }
  if (identifier === shortChaptersIdentifier) return shortChapterFiles();
  if (identifier === noChaptersIdentifier) {
    const names = ['reading_a.wav', 'reading_b.wav'];
    const untracked = names.map((name) => {
      // The '1' only satisfies the parameter; taking `track` out here leaves the entry without
      // that key.
      const { track: _unused, ...rest } = chapter(identifier, name, name, '1', false);
      return rest;
    });
    return [...untracked, ...extras(identifier)];
  }
  const h = hashString(identifier);
  const r = makeRandom(h);
  const total = r.int(3, 6);
  const stem = identifier.replace(/_librivox$/, '');
  const clock = h % 2 === 1;
  const originals: JsonObject[] = [];
  for (let track = 1; track <= total; track++) {
    // Neighbouring tracks get different forms: with h divisible by 3 and five tracks, the texts
    // run "1", "2/5", "03", "4", "5/5".
    const form = (track + h) % 3;
    originals.push(
      chapter(identifier, `${stem}_${pad2(track)}.wav`, `Chapter ${track}: ${r.pick(chapterWords)}`, trackText(track, total, form), clock),
    );
  }
  // Some items list their chapters out of track order.
  if (h % 4 === 0) originals.push(...originals.splice(0, 1));
  const files: JsonObject[] = [];
  originals.forEach((o, i) => {
    files.push(o);
    // Counts list positions, after any reordering, so five chapters get copies at positions 0, 2
    // and 4.
    if (i % 2 === 0) files.push(derivative(identifier, o));
  });
  return [...files, ...extras(identifier)];
}
