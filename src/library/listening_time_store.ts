/*
 * Keeps the heard milliseconds as one running sum per local day and reads them back as totals. The
 * day parts that `ListeningClock` flushes arrive through `add`, while `totals` works out today,
 * the week and everything from the same table. The connection is asked for on each call, not when
 * the store is built.
 */
import type { SqlDatabase } from '../platform/sqlite';
import { listeningDaysTable } from '../db/library_tables';

/** Time listened, in milliseconds. */
export type ListeningTotals = { today: number; week: number; all: number };

export interface ListeningTimeStore {
  /** Adds `ms` to the day `day` ("2026-12-20"). */
  add(day: string, ms: number): Promise<void>;
  /** Today's time, the time since `weekStart` (a day key) and all of it. */
  totals(today: string, weekStart: string): Promise<ListeningTotals>;
  clear(): Promise<void>;
}

export class SqlListeningTimeStore implements ListeningTimeStore {
  constructor(private readonly connection: () => Promise<SqlDatabase>) {}

  async add(day: string, ms: number): Promise<void> {
    const whole = Math.trunc(ms);
    // `whole` has lost its fraction, so 1500.9 adds 1500 and 0.4 adds nothing. The negated test
    // also turns away NaN, which `whole <= 0` would let through.
    if (!(whole > 0)) return;
    await (await this.connection()).run(
      `INSERT INTO ${listeningDaysTable} (day, listened_ms) VALUES (?, ?)
       ON CONFLICT (day) DO UPDATE SET listened_ms = listened_ms + excluded.listened_ms`,
      [day, whole],
    );
  }

  async totals(today: string, weekStart: string): Promise<ListeningTotals> {
    // Day keys are zero-padded, so comparing them as text compares dates. With `weekStart`
    // 2026-12-14 and `today` 2026-12-20, a row for 2026-12-21 counts in `all` but not in `week`. A
    // sum over no rows is NULL in SQL, hence the zeros.
    const rows = await (await this.connection()).all(
      `SELECT COALESCE(SUM(CASE WHEN day = ? THEN listened_ms END), 0) AS today,
              COALESCE(SUM(CASE WHEN day >= ? AND day <= ? THEN listened_ms END), 0) AS week,
              COALESCE(SUM(listened_ms), 0) AS all_time
       FROM ${listeningDaysTable}`,
      [today, weekStart, today],
    );
    const row = rows[0] ?? {};
    return { today: Number(row.today ?? 0), week: Number(row.week ?? 0), all: Number(row.all_time ?? 0) };
  }

  async clear(): Promise<void> {
    await (await this.connection()).exec(`DELETE FROM ${listeningDaysTable}`);
  }
}
