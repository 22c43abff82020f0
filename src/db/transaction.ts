import type { SqlDatabase } from '../platform/sqlite';

/** The transaction under way on each connection; SQLite has one per connection and none nested. */
const running = new WeakMap<SqlDatabase, Promise<unknown>>();

export type TransactionOptions = {
  /**
   * `work` issues every statement before it returns and handles each one's failure itself (a page
   * of inserts): COMMIT goes in straight behind them, so nothing another caller issues later lands
   * inside, and a failed insert only undoes itself.
   */
  batch?: boolean;
};

/**
 * Runs `work` between BEGIN and COMMIT. Without `batch`: all of it or, when it or the commit
 * fails, none of it (ROLLBACK, and the failure is passed on). A transaction asked for while
 * another runs on the connection starts once that one is over. Not for use inside another's `work`.
 */
export function inTransaction<T>(database: SqlDatabase, work: () => Promise<T>, options: TransactionOptions = {}): Promise<T> {
  const before = running.get(database);
  if (before !== undefined) return before.then(() => inTransaction(database, work, options));
  const begun = database.exec('BEGIN');
  // started at once, behind BEGIN: its first statements go in straight after it
  const done = (async () => work())();
  if (options.batch) {
    const committed = database.exec('COMMIT');
    return Promise.all([begun, done, committed]).then(([, result]) => result);
  }
  const whole = (async () => {
    try {
      const [, result] = await Promise.all([begun, done]);
      await database.exec('COMMIT');
      return result;
    } catch (error) {
      await database.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  })();
  const settled = whole.catch(() => undefined).finally(() => {
    if (running.get(database) === settled) running.delete(database);
  });
  running.set(database, settled);
  return whole;
}

/** Runs `work` (statements outside any transaction) once none is under way on the connection, so that they do not land inside one. */
export function outsideTransaction<T>(database: SqlDatabase, work: () => Promise<T>): Promise<T> {
  const before = running.get(database);
  if (before !== undefined) return before.then(() => outsideTransaction(database, work));
  return work();
}
