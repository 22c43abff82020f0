// The languages offered for the lists. A fixed list rather than the service's facets: the search
// endpoint the app uses answers documents only, a facet request would cost a round trip before the
// setting could show anything, and the settings must work offline. "Other…" takes any other name.

/** The collection's most common recording languages by their English names, most common first. */
export const commonLanguages = [
  'English',
  'German',
  'Spanish',
  'French',
  'Italian',
  'Dutch',
  'Portuguese',
  'Chinese',
  'Russian',
  'Japanese',
  'Polish',
  'Latin',
  'Greek',
  'Ancient Greek',
  'Swedish',
  'Finnish',
  'Hebrew',
  'Danish',
  'Esperanto',
  'Tagalog',
] as const;

/** What the lists show without a language chosen. */
export const allLanguagesLabel = 'All languages';

// Longer than any language's name; a stored value beyond it is not one.
export const maxLanguageLength = 60;

/** A language as typed or stored: trimmed, control characters as blanks; undefined when it names none. */
export function languageValue(text: string): string | undefined {
  const value = text.replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ').replace(/\s+/g, ' ').trim();
  return value === '' || value.length > maxLanguageLength ? undefined : value;
}
