import type { OpenDatabase, SqlDatabase } from '../platform/sqlite';
import type { SetDatabaseAside } from '../platform/sqlite_files.types';
import { bookCacheTables } from './book_tables';
import { damageOf, fileTime, NewerDatabase, NotOurs, probe } from './recovery';
import { schemaSteps } from './schema';
import { damagedTables, repairTables } from './table_repair';
import type { SchemaStep } from './schema_step';
import { inTransaction } from './transaction';

export const databaseName = 'maindb.db';

export type DatabaseDeps = {
  open: OpenDatabase;
  /** The directory that holds the database file; '' where the driver wants a bare name. */
  documentsDirectory: () => Promise<string>;
  /** Moves a file that cannot be read as this app's out of the way; without it such a file fails the open. */
  setAside?: SetDatabaseAside;
  /** The clock that names a file set aside. */
  now?: () => Date;
  /** The schema; the app's own list unless a test brings another. */
  steps?: readonly SchemaStep[];
  /**
   * Runs on the open file before any caller gets it: writes a closed page left waiting. Its failure
   * is its own to print; the open goes on.
   */
  ready?: (database: SqlDatabase) => Promise<void>;
};

function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory.replace(/\/+$/, '')}/${name}`;
}

/**
 * The app's one SQLite file: opened on first use and kept open, brought to the latest schema, and
 * set aside for a fresh one when it cannot be read as this app's. Every store asks it for the
 * connection and keeps its own SQL.
 */
export class AppDatabase {
  private _db: SqlDatabase | undefined;
  private _opening: Promise<SqlDatabase> | undefined;
  /** Set when the file belongs to a newer version of the app: the store stays off for this run. */
  private _off: Error | undefined;
  private readonly steps: readonly SchemaStep[];

  constructor(private readonly deps: DatabaseDeps) {
    this.steps = deps.steps ?? schemaSteps;
  }

  get version(): number {
    return this.steps.length;
  }

  /** The open connection; the first caller opens it and every caller meanwhile waits for the same one. */
  get connection(): Promise<SqlDatabase> {
    if (this._db !== undefined) return Promise.resolve(this._db);
    if (this._off !== undefined) return Promise.reject(this._off);
    if (this._opening === undefined) {
      this._opening = this._open().then(
        async (database) => {
          await this.deps.ready?.(database).catch((error: unknown) => console.log(`${databaseName}: ${String(error)}`));
          return (this._db = database);
        },
        (error: unknown) => {
          // A failed open is forgotten: the next operation tries again.
          this._opening = undefined;
          throw error;
        },
      );
    }
    return this._opening;
  }

  private async _open(): Promise<SqlDatabase> {
    const path = joinPath(await this.deps.documentsDirectory(), databaseName);
    try {
      return await this._openOurs(path);
    } catch (error) {
      if (error instanceof NewerDatabase) {
        console.log(`${error.message}: left as it is, the cache is off for this run`);
        this._off = error;
        throw error;
      }
      const damage = damageOf(error);
      // Any other failure (the web store held by another tab) may pass: the next operation tries again.
      if (damage === undefined || this.deps.setAside === undefined) throw error;
      const asidePath = `${path}.broken-${fileTime(this.deps.now?.() ?? new Date())}`;
      const { kept } = await this.deps.setAside(path, asidePath);
      const where = kept ? `moved aside to ${asidePath.slice(asidePath.lastIndexOf('/') + 1)}` : 'removed (nothing of it could be kept)';
      console.log(`${databaseName} could not be read as this app's cache (${damage}): ${where}, a fresh one made`);
      return this._openOurs(path);
    }
  }

  /** Opens the file and makes sure it is this app's, creating or upgrading it; closes it again when not. */
  private async _openOurs(path: string): Promise<SqlDatabase> {
    const database = await this.deps.open(path);
    try {
      const version = await probe(() => database.getUserVersion());
      if (version > this.version) {
        throw new NewerDatabase(`${databaseName} has schema version ${version}, newer than this app's ${this.version}`);
      }
      const tables = (await probe(() => database.all("SELECT name FROM sqlite_master WHERE type = 'table'"))).map((row) =>
        String(row.name),
      );
      if (version === 0) {
        if (tables.length > 0) throw new NotOurs(`version 0 with tables ${tables.join(', ')}`);
        await this._migrate(database, 0);
        return database;
      }
      const check = await probe(() => database.all('PRAGMA quick_check(1)'));
      const verdict = String(Object.values(check[0] ?? {})[0] ?? '');
      if (verdict !== 'ok') throw new NotOurs(`damaged: ${verdict}`);
      for (const table of bookCacheTables) {
        if (!tables.includes(table)) throw new NotOurs(`no table ${table}`);
      }
      if (version < this.version) {
        // Later steps may change the tables of earlier ones: those are made whole first.
        await this._repair(database, tables, version);
        await this._setAsideLater(database, version, tables);
        await this._migrate(database, version);
      }
      await this._repair(database, version < this.version ? undefined : tables);
      return database;
    } catch (error) {
      if (error instanceof NewerDatabase || damageOf(error) !== undefined) await database.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * A table of a later step that a file already holds is none of ours (a step runs whole or not
   * at all): it is renamed aside, rows and all, so that the step can make its own.
   */
  private async _setAsideLater(database: SqlDatabase, version: number, tables: readonly string[]): Promise<void> {
    const later = this.steps.slice(version).flatMap((step) => step.tables ?? []);
    const foreign = later.filter((shape) => tables.includes(shape.name));
    if (foreign.length === 0) return;
    const now = this.deps.now?.() ?? new Date();
    const done = await inTransaction(database, () =>
      repairTables(database, foreign.map((shape) => ({ shape, lacking: [] as string[] })), now, false),
    );
    for (const line of done) console.log(`${databaseName}: ${line}`);
  }

  /**
   * Every step's tables, made whole (a file may lack a table its version should have, or hold one
   * of the same name but another shape); what was done is written to the console. `tables` are the
   * names the file held, when no upgrade has changed them since; `upTo` the steps whose tables count.
   */
  private async _repair(database: SqlDatabase, tables?: readonly string[], upTo = this.steps.length): Promise<void> {
    const shapes = this.steps.slice(0, upTo).flatMap((step) => step.tables ?? []);
    const names = tables ?? (await database.all("SELECT name FROM sqlite_master WHERE type = 'table'")).map((row) => String(row.name));
    const damaged = await damagedTables(database, shapes, new Set(names));
    if (damaged.length === 0) return;
    const now = this.deps.now?.() ?? new Date();
    const done = await inTransaction(database, () => repairTables(database, damaged, now));
    for (const line of done) console.log(`${databaseName}: ${line}`);
  }

  // A creation or upgrade that stops half way must leave the file as it was, or every later
  // open would trip over a half-made schema.
  private _migrate(database: SqlDatabase, from: number): Promise<void> {
    return inTransaction(database, async () => {
      for (const step of this.steps.slice(from)) {
        if (from === 0 && step.fresh !== undefined) await step.fresh(database);
        else await step.upgrade(database);
      }
      await database.exec(`PRAGMA user_version = ${this.version}`);
    });
  }
}
