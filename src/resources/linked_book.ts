import { archiveApiProvider } from './archive_api_provider';
import { bookLookup } from './book_lookup';
import type { Book } from './models/book';

/** What a book's address finds: the book, no such book at the service, or no way to ask it. */
export type LinkedBook = { kind: 'found'; book: Book } | { kind: 'unknown' } | { kind: 'unreachable' };

export type LinkedBookSources = {
  /** A book stored on this device. */
  onDevice(identifier: string): Promise<Book | undefined>;
  /** The service's own record of the item; undefined when it has no such book. */
  fromArchive(identifier: string): Promise<Book | undefined>;
};

const appSources: LinkedBookSources = {
  onDevice: (identifier) => bookLookup.findBook(identifier),
  fromArchive: (identifier) => archiveApiProvider.fetchBook(identifier),
};

/**
 * Finds the book an address names: among the lists loaded so far, then on this device, then at the
 * service. A store that cannot be read is passed over; a service that cannot be reached is reported.
 */
export async function findLinkedBook(
  identifier: string,
  loaded: readonly Book[],
  sources: LinkedBookSources = appSources,
): Promise<LinkedBook> {
  const inList = loaded.find((book) => book.identifier === identifier);
  if (inList !== undefined) return { kind: 'found', book: inList };
  const stored = await sources.onDevice(identifier).catch((error: unknown) => {
    console.log(`book ${JSON.stringify(identifier)} could not be read: ${String(error)}`);
    return undefined;
  });
  if (stored !== undefined) return { kind: 'found', book: stored };
  try {
    const fetched = await sources.fromArchive(identifier);
    if (fetched !== undefined) return { kind: 'found', book: fetched };
    console.log(`no book ${JSON.stringify(identifier)} at the archive`);
    return { kind: 'unknown' };
  } catch (error) {
    console.log(`book ${JSON.stringify(identifier)} not on this device and not reached: ${String(error)}`);
    return { kind: 'unreachable' };
  }
}
