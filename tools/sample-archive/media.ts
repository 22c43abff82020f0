import { hashString } from './prng';
import { encodePng, type Rgb } from './png';
import { shortChapterSeconds, shortChaptersIdentifier } from './short_chapters';
import type { FileEntry } from './types';
import { wavByteLength, wavTone } from './wav';

export const coverWidth = 180;
export const coverHeight = 230;

/** Length of a chapter's tone, 20 to 40 s, fixed by the item and file name. */
export function chapterSeconds(identifier: string, name: string): number {
  if (identifier === shortChaptersIdentifier) return shortChapterSeconds;
  return 20 + (hashString(`${identifier}/${name}`) % 2001) / 100;
}

export function chapterByteLength(identifier: string, name: string): number {
  return wavByteLength(chapterSeconds(identifier, name));
}

/** Two semitones per track from a per-book root note, so neighbouring chapters sound apart. */
export function chapterFrequency(identifier: string, track: number): number {
  const root = 196 * 2 ** ((hashString(identifier) % 5) / 12);
  return root * 2 ** ((((track - 1) % 12) * 2) / 12);
}

function trackOf(entry: FileEntry, fallback: number): number {
  const match = /^\s*(\d+)/.exec(String(entry.track ?? ''));
  return match ? Number(match[1]) : fallback;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const coverCache = new Map<string, Buffer>();

/** A cover in the book's own colour with diagonal stripes and a lighter band for the title. */
export function coverPng(identifier: string): Buffer {
  const cached = coverCache.get(identifier);
  if (cached) return cached;
  const h = hashString(identifier);
  const base = hsl(h % 360, 0.55, 0.45);
  const stripe = hsl(h % 360, 0.55, 0.35);
  const band = hsl(h % 360, 0.35, 0.8);
  const png = encodePng(coverWidth, coverHeight, (x, y) => {
    if (y > 150 && y < 190) return band;
    return Math.floor((x + y) / 14) % 2 === 0 ? base : stripe;
  });
  if (coverCache.size > 500) coverCache.clear();
  coverCache.set(identifier, png);
  return png;
}

export type FileBody = { type: string; body: Buffer };

// Players fetch one file in many ranges; keep the last tones instead of making each again.
const toneCache = new Map<string, Buffer>();

function tone(identifier: string, name: string, track: number): Buffer {
  const key = `${identifier}/${name}/${track}`;
  let body = toneCache.get(key);
  if (!body) {
    body = wavTone(chapterSeconds(identifier, name), chapterFrequency(identifier, track));
    if (toneCache.size >= 16) toneCache.delete(toneCache.keys().next().value as string);
  }
  toneCache.delete(key);
  toneCache.set(key, body);
  return body;
}

const audioName = /\.(mp3|wav|ogg|flac|m4a|opus)$/i;
const imageName = /\.(jpe?g|png|gif)$/i;

/** What the download path serves for one listed file: a tone for audio, the cover for images. */
export function fileBody(identifier: string, entry: FileEntry, index: number): FileBody {
  const name = String(entry.name);
  if (audioName.test(name)) {
    return { type: 'audio/wav', body: tone(identifier, name, trackOf(entry, index + 1)) };
  }
  if (imageName.test(name)) return { type: 'image/png', body: coverPng(identifier) };
  if (/\.xml$/i.test(name)) {
    return { type: 'application/xml', body: Buffer.from(`<files identifier="${identifier}"/>\n`) };
  }
  return { type: 'text/plain; charset=utf-8', body: Buffer.from(`${name} of ${identifier}\n`) };
}
