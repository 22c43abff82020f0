import type { SqlDatabase } from '../platform/sqlite';
import { documentsDirectory } from '../platform/documents';
import { openDatabase } from '../platform/sqlite';
import { setDatabaseAside } from '../platform/sqlite_files';
import { ownedOpener } from '../platform/store_owner';
import type { StoreOwner } from '../platform/store_owner.types';
import { AppDatabase } from './database';

let shared: AppDatabase | undefined;

let held: Promise<void> = Promise.resolve();

const beforeUse: ((database: SqlDatabase) => Promise<void>)[] = [];

/** `work` runs on the opened file before any store gets it; said before the first use of the database. */
export function beforeStoreUse(work: (database: SqlDatabase) => Promise<void>): void {
  beforeUse.push(work);
}

/** The file opens only once `until` has settled; said before the first use of the database. */
export function holdStoreOpen(until: Promise<void>): void {
  held = until.catch(() => undefined);
}

// On the web one tab owns the file; the others send their statements to it.
const owned = ownedOpener((path) => held.then(() => openDatabase(path)));

/** Who holds the store: this tab, another that answers for it, or another that does not. */
export const storeOwner: StoreOwner = owned.owner;

/** The run's one database, over the platform's SQLite, made on first use. */
export function sharedDatabase(): AppDatabase {
  return (shared ??= new AppDatabase({
    open: owned.open,
    documentsDirectory,
    setAside: setDatabaseAside,
    ready: async (database) => {
      for (const work of beforeUse) await work(database);
    },
  }));
}

/** The open connection of the run's database, for the stores' defaults. */
export const sharedConnection = (): Promise<SqlDatabase> => sharedDatabase().connection;
