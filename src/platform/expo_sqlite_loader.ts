import type { ExpoSQLite } from './expo_sqlite.types';

/**
 * expo-sqlite, loaded on first open so that the data layer stays importable where no native module
 * exists (Node tests and benchmarks bring their own opener).
 */
export const loadExpoSqlite = (): Promise<ExpoSQLite> => import('expo-sqlite');
