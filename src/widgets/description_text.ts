const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  mdash: '—',
  ndash: '–',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
};

/** Character references and the common named entities to their characters; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    const entity = readEntity(text, amp);
    if (entity === undefined) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    out += text.slice(from, amp) + entity.value;
    from = entity.end;
    amp = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

const blockTags = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'tr', 'table']);
const rawTextTags = new Set(['script', 'style']);

const NL = 0x0a;
const SPACE = 0x20;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isNameChar = (c: number) => isLetter(c) || (c >= 0x30 && c <= 0x39);
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHex = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
/** Blanks that squeeze into one space (not the line break, which counts on its own). */
const isBlank = (c: number) => c === SPACE || c === 0x09 || c === 0x0b || c === 0x0c || c === 0x0d;

/**
 * The text's characters with blanks squeezed: a run of blanks is one space, blanks next to a
 * line break go, at most two line breaks follow each other, nothing leads. Written into a
 * buffer as they come, so no step makes a string per character.
 */
class TextOut {
  private readonly buffer: Uint16Array;
  private length = 0;
  private blank = false;
  private breaks = 0;

  constructor(capacity: number) {
    this.buffer = new Uint16Array(capacity + 16);
  }

  char(c: number): void {
    if (c === NL) this.breaks++;
    else if (isBlank(c)) this.blank = true;
    else {
      if (this.length > 0) {
        if (this.breaks > 0) {
          this.buffer[this.length++] = NL;
          if (this.breaks > 1) this.buffer[this.length++] = NL;
        } else if (this.blank) this.buffer[this.length++] = SPACE;
      }
      this.breaks = 0;
      this.blank = false;
      this.buffer[this.length++] = c;
    }
  }

  /** `char` for each of text[from, to), with the state kept in locals for the long plain runs. */
  run(text: string, from: number, to: number): void {
    const buffer = this.buffer;
    let length = this.length;
    let blank = this.blank;
    let breaks = this.breaks;
    for (let i = from; i < to; i++) {
      const c = text.charCodeAt(i);
      if (c === NL) breaks++;
      else if (c === SPACE || c === 0x09 || c === 0x0b || c === 0x0c || c === 0x0d) blank = true;
      else {
        if (length > 0) {
          if (breaks > 0) {
            buffer[length++] = NL;
            if (breaks > 1) buffer[length++] = NL;
          } else if (blank) buffer[length++] = SPACE;
        }
        breaks = 0;
        blank = false;
        buffer[length++] = c;
      }
    }
    this.length = length;
    this.blank = blank;
    this.breaks = breaks;
  }

  text(): string {
    const used = this.buffer.subarray(0, this.length);
    if (utf16 !== undefined) return utf16.decode(used);
    let out = '';
    for (let i = 0; i < used.length; i += 8192) {
      // apply takes the typed array as its list of arguments
      out += String.fromCharCode.apply(null, used.subarray(i, i + 8192) as unknown as number[]);
    }
    return out;
  }
}

/** The buffer's code units read back as a string, where the engine has the decoder (browsers, Node). */
const utf16: { decode(units: Uint16Array): string } | undefined = (() => {
  try {
    const decoder = new TextDecoder('utf-16le');
    return decoder.decode(new Uint16Array([0x61])) === 'a' ? decoder : undefined;
  } catch {
    return undefined;
  }
})();

/** The entity at `at` ("&" there): what it stands for and where the text goes on, or undefined when it is none. */
function readEntity(text: string, at: number): { value: string; end: number } | undefined {
  let i = at + 1;
  if (text.charCodeAt(i) === 0x23) {
    // "#": a character reference, decimal or hexadecimal
    i++;
    const hex = text.charCodeAt(i) === 0x78 || text.charCodeAt(i) === 0x58;
    if (hex) i++;
    const start = i;
    const max = hex ? 8 : 10;
    while (i - start < max && (hex ? isHex(text.charCodeAt(i)) : isDigit(text.charCodeAt(i)))) i++;
    if (i === start || text.charCodeAt(i) !== 0x3b) return undefined;
    const code = parseInt(text.slice(start, i), hex ? 16 : 10);
    if (!(code > 0 && code <= 0x10ffff)) return undefined;
    return { value: String.fromCodePoint(code), end: i + 1 };
  }
  const start = i;
  while (i - start < 10 && isLetter(text.charCodeAt(i))) i++;
  if (i === start || text.charCodeAt(i) !== 0x3b) return undefined;
  const named = namedEntities[text.slice(start, i).toLowerCase()];
  return named === undefined ? undefined : { value: named, end: i + 1 };
}

/**
 * Readable text from a description that may hold HTML: line and paragraph breaks become
 * new lines, other tags are dropped (a link keeps its words), entities are decoded.
 *
 * One pass over the text. Every search for a closing ">", "-->" or "</script" remembers where it
 * ended, so text full of unclosed tags costs one scan, not one scan per "<" (100 kB of "<p " used
 * to take seconds). What cannot be markup stays as text.
 */
export function descriptionText(description: string | undefined): string {
  if (description === undefined) return '';
  const html = description;
  const out = new TextOut(html.length);
  let lower: string | undefined;
  let nextGt = -2; // -2: not searched yet; -1: no ">" from here to the end
  const noCloser = new Set<string>();
  const gtFrom = (from: number): number => {
    if (nextGt === -1) return -1;
    if (nextGt < from) nextGt = html.indexOf('>', from);
    return nextGt;
  };
  /** Where the markup at `at` ("<" there) ends, with its line breaks written; -1 when it is none. */
  const markupAt = (at: number): number => {
    if (html.startsWith('<!--', at)) {
      const end = noCloser.has('-->') ? -1 : html.indexOf('-->', at + 4);
      if (end < 0) noCloser.add('-->');
      return end < 0 ? -1 : end + 3;
    }
    const closing = html.charCodeAt(at + 1) === 0x2f; // "/"
    const nameStart = at + (closing ? 2 : 1);
    if (!isLetter(html.charCodeAt(nameStart))) return -1;
    let nameEnd = nameStart + 1;
    while (nameEnd < html.length && isNameChar(html.charCodeAt(nameEnd))) nameEnd++;
    const gt = gtFrom(nameEnd);
    if (gt < 0) return -1;
    const name = nameEnd - nameStart <= 10 ? html.slice(nameStart, nameEnd).toLowerCase() : '';
    if (name === 'br') out.char(NL);
    else if (blockTags.has(name)) {
      out.char(NL);
      out.char(NL);
    } else if (!closing && rawTextTags.has(name)) {
      // The content goes too, up to its closing tag; without one only the tag goes.
      const closer = `</${name}`;
      lower ??= html.toLowerCase();
      const end = noCloser.has(closer) ? -1 : lower.indexOf(closer, gt + 1);
      if (end < 0) noCloser.add(closer);
      else {
        const after = gtFrom(end + closer.length);
        return after < 0 ? html.length : after + 1;
      }
    }
    return gt + 1;
  };
  // Plain runs between one "<" or "&" and the next are written in one go.
  let nextLt = -2;
  let nextAmp = -2;
  let i = 0;
  while (i < html.length) {
    if (nextLt !== -1 && nextLt < i) nextLt = html.indexOf('<', i);
    if (nextAmp !== -1 && nextAmp < i) nextAmp = html.indexOf('&', i);
    const special = nextLt < 0 ? nextAmp : nextAmp < 0 ? nextLt : Math.min(nextLt, nextAmp);
    if (special < 0) {
      out.run(html, i, html.length);
      break;
    }
    out.run(html, i, special);
    let next = -1;
    if (special === nextLt) {
      // Only "<" before a letter, "/" or "!" can open markup.
      const after = html.charCodeAt(special + 1);
      if (isLetter(after) || after === 0x2f || after === 0x21) next = markupAt(special);
    } else {
      const entity = readEntity(html, special);
      if (entity !== undefined) {
        for (let k = 0; k < entity.value.length; k++) out.char(entity.value.charCodeAt(k));
        next = entity.end;
      }
    }
    if (next >= 0) i = next;
    else {
      out.char(html.charCodeAt(special));
      i = special + 1;
    }
  }
  return out.text().trim();
}

const byBook = new WeakMap<object, string>();

/** The description text of a book, worked out once per book record however often its row or page draws. */
export function descriptionOf(book: { readonly description?: string }): string {
  let text = byBook.get(book);
  if (text === undefined) {
    text = descriptionText(book.description);
    byBook.set(book, text);
  }
  return text;
}
