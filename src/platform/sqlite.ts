import type { ExpoDatabase, ExpoSQLite } from './expo_sqlite.types';
import { loadExpoSqlite } from './expo_sqlite_loader';
import type { OpenDatabase, SqlDatabase, SqlRow, SqlValue } from './sqlite.types';

export type { ExpoDatabase, ExpoSQLite } from './expo_sqlite.types';
export type { OpenDatabase, SqlDatabase, SqlRow, SqlValue } from './sqlite.types';

/** Reads `PRAGMA user_version` from the rows a driver gave back. */
export function userVersionOf(rows: readonly SqlRow[]): number {
  const value = Number(rows[0]?.user_version ?? 0);
  return Number.isInteger(value) ? value : 0;
}

class ExpoSqlDatabase implements SqlDatabase {
  // expo-sqlite splits one call into prepare/execute/finalize round trips; chaining keeps whole
  // statements in issue order, so a read sees every insert started before it.
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly database: ExpoDatabase,
    private readonly onClose: () => void,
  ) {}

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this._tail.then(work, work);
    this._tail = result.catch(() => undefined);
    return result;
  }

  exec(sql: string): Promise<void> {
    return this._serial(() => this.database.execAsync(sql));
  }

  run(sql: string, params: readonly SqlValue[]): Promise<{ lastInsertRowId: number }> {
    return this._serial(async () => {
      const result = await this.database.runAsync(sql, [...params]);
      return { lastInsertRowId: result.lastInsertRowId };
    });
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._serial(() => this.database.getAllAsync<SqlRow>(sql, [...params]));
  }

  async getUserVersion(): Promise<number> {
    return userVersionOf(await this.all('PRAGMA user_version'));
  }

  close(): Promise<void> {
    this.onClose();
    return this._serial(() => this.database.closeAsync());
  }
}

function splitPath(path: string): { directory?: string; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { name: path };
  return { directory: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** An opener over expo-sqlite as `load` gives it; one connection per path, also while it opens. */
export function expoOpener(load: () => Promise<ExpoSQLite>): OpenDatabase {
  const connections = new Map<string, Promise<SqlDatabase>>();
  const open = async (path: string): Promise<SqlDatabase> => {
    const SQLite = await load();
    const { directory, name } = splitPath(path);
    const forget = () => connections.delete(path);
    return new ExpoSqlDatabase(path, await SQLite.openDatabaseAsync(name, undefined, directory), forget);
  };
  return (path) => {
    const known = connections.get(path);
    if (known !== undefined) return known;
    const opening = open(path);
    connections.set(path, opening);
    // A failed open is forgotten, so that the next operation tries again.
    opening.catch(() => connections.delete(path));
    return opening;
  };
}

/** expo-sqlite's async API: iOS, Android, and web through its wasm worker. */
export const openDatabase: OpenDatabase = expoOpener(loadExpoSqlite);
