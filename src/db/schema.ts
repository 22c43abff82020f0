import { bookCacheSteps } from './book_tables';
import { downloadTablesStep } from './download_tables';
import { libraryTablesStep } from './library_tables';
import { listTablesStep } from './list_tables';
import { listeningTablesStep } from './listening_tables';
import { searchTextStep } from './search_text';
import type { SchemaStep } from './schema_step';

/**
 * Every schema step of "maindb.db", oldest first: step i brings a file to version i + 1, and a new
 * file runs them all. To add tables, write a step beside the feature's table names (a file in this
 * folder) and append it here; never change or reorder a step that has shipped. A step keeps every
 * row; schema.test.ts upgrades a file of each earlier version and checks that it does.
 */
export const schemaSteps: readonly SchemaStep[] = [
  ...bookCacheSteps,
  listeningTablesStep,
  downloadTablesStep,
  listTablesStep,
  libraryTablesStep,
  searchTextStep,
];

export const schemaVersion = schemaSteps.length;
