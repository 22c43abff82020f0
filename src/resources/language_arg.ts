/**
 * The language as a trailing argument: none at all for every language, so that a list of every
 * language is asked exactly as before there was a choice.
 */
export function languageArg(language: string | undefined): [] | [string] {
  return language === undefined ? [] : [language];
}
