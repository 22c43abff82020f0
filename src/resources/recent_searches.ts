/** How many searches that gave results are remembered. */
export const recentSearchesCount = 10;

/** Where the recent searches are kept (the preference store in the app). */
export type RecentSearchStore = {
  read(): Promise<string[]>;
  write(searches: readonly string[]): Promise<void>;
};

/** `text` in front, an older entry of the same words (any case) dropped, at most `recentSearchesCount`. */
export function withRecent(searches: readonly string[], text: string): string[] {
  const key = text.toLocaleLowerCase();
  return [text, ...searches.filter((s) => s.toLocaleLowerCase() !== key)].slice(0, recentSearchesCount);
}
