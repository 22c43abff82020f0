import type { SqlDatabase } from '../platform/sqlite';
import { documentsDirectory } from '../platform/documents';
import { openDatabase } from '../platform/sqlite';
import { setDatabaseAside } from '../platform/sqlite_files';
import { AppDatabase } from './database';

let shared: AppDatabase | undefined;

/** The run's one database, over the platform's SQLite, made on first use. */
export function sharedDatabase(): AppDatabase {
  return (shared ??= new AppDatabase({ open: openDatabase, documentsDirectory, setAside: setDatabaseAside }));
}

/** The open connection of the run's database, for the stores' defaults. */
export const sharedConnection = (): Promise<SqlDatabase> => sharedDatabase().connection;
