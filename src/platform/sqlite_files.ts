import type { SetDatabaseAside } from './sqlite_files.types';

/** iOS and Android: a plain file move in the documents directory, journal files removed with it. */
export const setDatabaseAside: SetDatabaseAside = async (path, asidePath) => {
  // Loaded on first use so that the data layer stays importable in plain Node.
  const { Directory, File } = await import('expo-file-system');
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  const folder = new Directory(path.slice(0, slash + 1));
  for (const entry of folder.exists ? folder.list() : []) {
    if (entry instanceof File && entry.name.startsWith(`${name}.broken-`)) entry.delete();
  }
  for (const suffix of ['-journal', '-wal', '-shm']) {
    const side = new File(path + suffix);
    if (side.exists) side.delete();
  }
  const file = new File(path);
  if (!file.exists) return { kept: false };
  file.move(new File(asidePath));
  return { kept: true };
};
