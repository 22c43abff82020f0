// The user's words go into the service's query language as data, never as syntax.

/** Fewer characters than this (blanks at the ends not counted) ask nothing. */
export const minQueryLength = 2;
// Longer texts are cut: every character is sent twice (title and creator) and may grow to
// twelve when percent-encoded, and the service refuses very long request lines.
export const maxQueryLength = 200;
// Each word becomes two clauses; the service caps the clauses of one query.
export const maxQueryWords = 20;

// Every character the query parser treats as syntax, and "=", "<", ">" that some engines of the
// same syntax reserve; "&&" and "||" are escaped one by one.
const specials = /[+\-&|!(){}[\]^"~*?:\\/=<>]/g;
const operators = new Set(['AND', 'OR', 'NOT', 'TO']);
// NUL and the other control characters have no place in a title; they split words like blanks.
const controls = /[\u0000-\u001f\u007f-\u009f]/g;

/** Code points of `text`; a lone surrogate (which percent-encoding refuses) becomes a blank. */
function codePoints(text: string): string[] {
  return Array.from(text, (c) => {
    const unit = c.charCodeAt(0);
    return c.length === 1 && unit >= 0xd800 && unit <= 0xdfff ? ' ' : c;
  });
}

/** The text as the search sees it: control characters as blanks, cut to `maxQueryLength`, trimmed. */
export function normaliseSearchText(text: string): string {
  return codePoints(text.replace(controls, ' ')).slice(0, maxQueryLength).join('').trim();
}

/** Whether `text` is long enough to be asked for. */
export function isSearchable(text: string): boolean {
  return codePoints(normaliseSearchText(text)).length >= minQueryLength;
}

/** One word as a literal: every special escaped, and an operator word quoted so it stays a word. */
export function literalWord(word: string): string {
  const escaped = word.replace(specials, (c) => `\\${c}`);
  return operators.has(word.toUpperCase()) ? `"${escaped}"` : escaped;
}

/** The user's words, each a literal; none when the text is too short. */
export function searchWords(text: string): string[] {
  if (!isSearchable(text)) return [];
  return normaliseSearchText(text).split(/\s+/u).filter(Boolean).slice(0, maxQueryWords).map(literalWord);
}

/** The `q` value for `text`: the collection clause and the words in the title and creator groups. */
export function searchQuery(text: string, collection = 'librivoxaudio'): string | undefined {
  const words = searchWords(text);
  if (words.length === 0) return undefined;
  const group = words.join(' ');
  return `collection:(${collection}) AND (title:(${group}) OR creator:(${group}))`;
}
