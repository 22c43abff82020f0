import { keyValues } from './key_values';

const firstTimeKey = 'FirstTime';

/** The stored "FirstTime" value: undefined when absent. Rejects when the store cannot be read. */
export async function readFirstTime(): Promise<boolean | undefined> {
  const raw = await keyValues.getItem(firstTimeKey);
  if (raw === null) return undefined;
  return raw === 'true';
}

export async function writeFirstTime(value: boolean): Promise<void> {
  await keyValues.setItem(firstTimeKey, String(value));
}

const recentSearchesKey = 'RecentSearches';

/** The stored recent searches, newest first; none when absent or unreadable (the line says why). */
export async function readRecentSearches(): Promise<string[]> {
  const raw = await keyValues.getItem(recentSearchesKey);
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // reported below
  }
  console.log(`recent searches: stored value is not a list of texts, ignored: ${raw.slice(0, 80)}`);
  return [];
}

export async function writeRecentSearches(searches: readonly string[]): Promise<void> {
  await keyValues.setItem(recentSearchesKey, JSON.stringify(searches));
}

/** A stored text value, or null when absent. Rejects when the store cannot be read. */
export async function readPreference(key: string): Promise<string | null> {
  return keyValues.getItem(key);
}

export async function writePreference(key: string, value: string): Promise<void> {
  await keyValues.setItem(key, value);
}
