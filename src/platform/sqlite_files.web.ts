import type { SetDatabaseAside } from './sqlite_files.types';

// The web store keeps its files inside its own worker, where nothing can rename them: what SQLite
// can still read is copied into the aside database, then the file is deleted. The aside name is
// remembered here so that only the newest is kept.
const asideKey = 'maindb.db.broken';

export const setDatabaseAside: SetDatabaseAside = async (path, asidePath) => {
  const SQLite = await import('expo-sqlite');
  const previous = globalThis.localStorage?.getItem(asideKey);
  if (previous !== null && previous !== undefined && previous !== asidePath) {
    await SQLite.deleteDatabaseAsync(previous).catch(() => undefined);
  }
  let kept = false;
  try {
    const broken = await SQLite.openDatabaseAsync(path, { useNewConnection: true });
    const copy = await SQLite.openDatabaseAsync(asidePath, { useNewConnection: true });
    try {
      await SQLite.backupDatabaseAsync({ sourceDatabase: broken, destDatabase: copy });
      kept = true;
    } finally {
      await broken.closeAsync().catch(() => undefined);
      await copy.closeAsync().catch(() => undefined);
    }
  } catch {
    // Not even SQLite can read it: nothing of it can be kept.
    await SQLite.deleteDatabaseAsync(asidePath).catch(() => undefined);
  }
  await SQLite.deleteDatabaseAsync(path);
  if (kept) globalThis.localStorage?.setItem(asideKey, asidePath);
  return { kept };
};
