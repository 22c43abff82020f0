import type { Book } from './models/book';

/** Pages the repository answered from the store: the holder checks the service's first page behind them. */
const cachedPages = new WeakSet<readonly Book[]>();

export function markFromCache(page: readonly Book[]): void {
  cachedPages.add(page);
}

export function isFromCache(page: readonly Book[]): boolean {
  return cachedPages.has(page);
}
