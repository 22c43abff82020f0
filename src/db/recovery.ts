// Telling a damaged file, or one that is not this app's, from a file that is only busy.

/** The file is no store of this app, or a damaged one: it is set aside and a fresh one made. */
export class NotOurs extends Error {}

/** A later version of the app wrote the file: it is not ours to change. */
export class NewerDatabase extends Error {}

/** Why an error of opening or reading says the file itself is bad, or undefined for any other failure. */
export function damageOf(error: unknown): string | undefined {
  if (error instanceof NotOurs) return error.message;
  const message = error instanceof Error ? error.message : String(error);
  // SQLite's own words for a file that is no database or whose pages do not hold together.
  return /not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT|file is encrypted/i.test(message)
    ? `damaged: ${message}`
    : undefined;
}

/** Failures that say another tab or process holds the file, not that the file is bad. */
const heldElsewhere = /NoModificationAllowed|Access Handle|database is locked|SQLITE_BUSY|SQLITE_LOCKED|another open/i;

/**
 * Runs one of the first reads of a file just opened. Its failure means the file is bad (the web
 * store gives no more than "Error finalizing statement" for a file that is no database), unless
 * the failure says the file is held elsewhere.
 */
export async function probe<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (heldElsewhere.test(message)) throw error;
    throw new NotOurs(`damaged: ${message}`);
  }
}

/** "20261220T063012Z": a time that can stand in a file name. */
export function fileTime(date: Date): string {
  return date.toISOString().replace(/\.\d{3}/, '').replace(/[-:]/g, '');
}
