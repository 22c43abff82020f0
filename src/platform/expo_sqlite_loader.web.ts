import * as SQLite from 'expo-sqlite';

import type { ExpoSQLite } from './expo_sqlite.types';

// In the first file on the web: the store's open must reach the worker without waiting for another
// file to arrive, so that the worker starts while the rest of the app's code runs.
export const loadExpoSqlite = async (): Promise<ExpoSQLite> => SQLite;
