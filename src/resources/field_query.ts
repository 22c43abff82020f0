// Clauses that name one field's value (an author, a subject, a language) for the service's query language.
// The value stays one phrase: inside quotes only `"` and `\` are syntax, and both are escaped.
// Lone surrogates are mended where the query is percent-encoded.

const collection = 'librivoxaudio';
// Control characters have no place in a name; they would split it like blanks do.
const controls = /[\u0000-\u001f\u007f-\u009f]/g;

/** The value as it is asked for: control characters as blanks, trimmed. */
export function fieldValue(text: string): string {
  return text.replace(controls, ' ').trim();
}

/** `"<value>"` with quotes and backslashes escaped; undefined for a value with nothing in it. */
export function phrase(text: string): string | undefined {
  const value = fieldValue(text);
  if (value === '') return undefined;
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

function collectionWith(field: 'creator' | 'subject', text: string): string | undefined {
  const quoted = phrase(text);
  return quoted === undefined ? undefined : `collection:(${collection}) AND ${field}:(${quoted})`;
}

/** The books of one creator in the collection. */
export function creatorQuery(name: string): string | undefined {
  return collectionWith('creator', name);
}

/** The books of the collection with one subject. */
export function subjectQuery(subject: string): string | undefined {
  return collectionWith('subject', subject);
}

/** ` AND language:("<language>")`, added to a query; nothing for no language. */
export function languageClause(language: string | undefined): string {
  const quoted = language === undefined ? undefined : phrase(language);
  return quoted === undefined ? '' : ` AND language:(${quoted})`;
}
