/*
 * Describes the few database calls the adapter needs, with parameters passed as an array.
 */
import type { SqlValue } from './sqlite.types';

/** The part of expo-sqlite's async API this adapter uses. */
export type ExpoDatabase = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<{ lastInsertRowId: number }>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
};
export type ExpoSQLite = {
  /**
   * Options can only be undefined; it holds the place before the directory.
   */
  openDatabaseAsync(name: string, options: undefined, directory: string | undefined): Promise<ExpoDatabase>;
};
