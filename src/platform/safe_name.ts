// File-system names for identifiers and file names that come from the archive: whatever the
// text, the result is one plain path segment, the same text always gives the same segment and
// two different texts never share one.

const plain = /^[A-Za-z0-9_.-]$/;
/** Longest segment kept as it is; the ".part" suffix and the platform's 255-byte limit fit around it. */
export const maxSegmentLength = 120;

/** UTF-8 bytes; a lone surrogate has no UTF-8 form and counts as U+FFFD. */
function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0xfffd;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return bytes;
}

function escapeText(text: string): string {
  let out = '';
  for (const byte of utf8(text)) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && plain.test(ch)) out += ch;
    else out += `~${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Two 32-bit FNV-1a hashes with different seeds, as 16 hex digits. */
function digest(text: string): string {
  const hash = (seed: number): string => {
    let h = seed >>> 0;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  };
  return hash(0x811c9dc5) + hash(0x1b873593);
}

/**
 * One safe path segment for `text`: letters, digits, "_", "-" and inner "." stay, every other
 * byte becomes "~" and two hex digits ("~" itself included, so the mapping stays one to one).
 * A leading "." is escaped too, so "", "." and ".." can never come out. A long result keeps
 * its start and its extension around a digest of the whole text.
 */
export function safeSegment(text: string): string {
  let escaped = escapeText(text);
  if (escaped.startsWith('.')) escaped = `~2E${escaped.slice(1)}`;
  if (escaped === '') return '~';
  if (escaped.length <= maxSegmentLength) return escaped;
  const dot = escaped.lastIndexOf('.');
  const extension = dot > 0 && escaped.length - dot <= 12 ? escaped.slice(dot) : '';
  // "~~" cannot come out of escaping, so a shortened name never equals a plain one.
  return `${escaped.slice(0, 80)}~~${digest(text)}${extension}`;
}

/** The text a segment of `safeSegment` stands for, or undefined for a shortened one (its digest cannot be undone). */
export function textOfSegment(segment: string): string | undefined {
  if (segment.includes('~~')) return undefined;
  // Back to percent-escapes: the decoder then checks the UTF-8 as well.
  const escaped = segment.replace(/~([0-9A-F]{2})/g, '%$1');
  // A plain segment holds no "%" of its own ("%" is escaped as "~25"), so every one here is an escape.
  if (escaped.includes('~') || !/^[A-Za-z0-9_.%-]*$/.test(escaped)) return undefined;
  try {
    return decodeURIComponent(escaped);
  } catch {
    return undefined;
  }
}
