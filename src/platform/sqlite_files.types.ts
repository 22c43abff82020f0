/**
 * Keeps a database file that cannot be read out of the way: `path` (closed) goes to `asidePath`,
 * older files set aside beside it go, and `path` is free for a fresh database. Gives whether the
 * bytes were kept (the web store can keep only what SQLite itself can still read).
 */
export type SetDatabaseAside = (path: string, asidePath: string) => Promise<{ kept: boolean }>;
