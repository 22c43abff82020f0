import type { SqlDatabase } from '../platform/sqlite';
import type { TableShape } from './table_repair';

/** One versioned change of the file's schema; it must keep every row already stored. */
export type SchemaStep = {
  /** What the step adds or changes, for the log of a failed upgrade. */
  name: string;
  /** Brings a file of the version before this step up to this step's version. */
  upgrade(database: SqlDatabase): Promise<void>;
  /**
   * What a new file runs in place of `upgrade`, where a later step changes this step's tables:
   * a new file is made at once in their latest form. Without it a new file runs `upgrade` too.
   */
  fresh?(database: SqlDatabase): Promise<void>;
  /** The tables the step makes, checked on every open of a file of its version or later and made whole. */
  tables?: readonly TableShape[];
};
