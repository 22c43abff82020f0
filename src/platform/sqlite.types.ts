export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, unknown>>;

/** One open SQLite connection. Statements run one at a time, in the order they were issued. */
export interface SqlDatabase {
  readonly path: string;
  /** Runs one or more statements that take no parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<{ lastInsertRowId: number }>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The file's schema version (`PRAGMA user_version`); 0 for a new file. */
  getUserVersion(): Promise<number>;
  /** Closes the connection; the next open of its path opens the file again. */
  close(): Promise<void>;
}

/** Opens (creating if needed) the database file at `path`; the same path gives the same connection. */
export type OpenDatabase = (path: string) => Promise<SqlDatabase>;
