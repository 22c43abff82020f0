import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { type OpenDatabase, type SqlDatabase, type SqlRow, type SqlValue, userVersionOf } from '../src/platform/sqlite';

// The same driver over sql.js (SQLite compiled to wasm) for Node: tests and benchmarks run
// the app's SQL on a real engine.

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  return (engine ??= initSqlJs());
}

export class SqlJsConnection implements SqlDatabase {
  constructor(
    readonly path: string,
    readonly database: Database,
    private readonly onClose: (connection: SqlJsConnection) => void = () => undefined,
  ) {}

  async close(): Promise<void> {
    this.onClose(this);
  }

  async exec(sql: string): Promise<void> {
    this.database.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<{ lastInsertRowId: number }> {
    this.database.run(sql, [...params]);
    const rows = this.database.exec('SELECT last_insert_rowid() AS id');
    return { lastInsertRowId: Number(rows[0]?.values[0]?.[0] ?? 0) };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.database.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async getUserVersion(): Promise<number> {
    return userVersionOf(await this.all('PRAGMA user_version'));
  }
}

/**
 * A set of database "files" kept in memory. A file outlives its connections: `endRun` writes
 * every open database back and closes it, and the next open of that path starts from those bytes,
 * as a later run of the app would.
 */
export class SqlJsFiles {
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _open = new Map<string, Promise<SqlJsConnection>>();

  readonly openDatabase: OpenDatabase = (path) => {
    const known = this._open.get(path);
    if (known !== undefined) return known;
    const opening = loadEngine().then((sql) => {
      const bytes = this._files.get(path);
      const database = bytes === undefined ? new sql.Database() : new sql.Database(bytes);
      return new SqlJsConnection(path, database, (connection) => this._close(path, connection));
    });
    this._open.set(path, opening);
    opening.catch(() => this._open.delete(path));
    return opening;
  };

  /** A file's bytes as the last closed connection left them, or undefined when there is none. */
  readFile(path: string): Uint8Array | undefined {
    return this._files.get(path);
  }

  /** Puts `bytes` in place of the file (a damaged file, one of another program). */
  writeFile(path: string, bytes: Uint8Array): void {
    this._files.set(path, bytes);
  }

  paths(): string[] {
    return [...this._files.keys()];
  }

  /** The file system side of setting a database aside, as the phones' file move does it. */
  readonly setAside = async (path: string, asidePath: string): Promise<{ kept: boolean }> => {
    for (const other of this.paths()) if (other.startsWith(`${path}.broken-`)) this._files.delete(other);
    const bytes = this._files.get(path);
    this._files.delete(path);
    if (bytes === undefined) return { kept: false };
    this._files.set(asidePath, bytes);
    return { kept: true };
  };

  private _close(path: string, connection: SqlJsConnection): void {
    this._open.delete(path);
    try {
      this._files.set(path, connection.database.export());
    } catch {
      // A file the engine cannot read stays as its bytes were.
    }
    connection.database.close();
  }

  /** Ends the run: every open database is written to its file and closed. */
  async endRun(): Promise<void> {
    const open = [...this._open.entries()];
    this._open.clear();
    for (const [path, opening] of open) {
      const connection = await opening.catch(() => undefined);
      if (connection === undefined) continue;
      try {
        this._files.set(path, connection.database.export());
      } catch {
        // A file the engine cannot read stays as its bytes were.
      }
      connection.database.close();
    }
  }
}
