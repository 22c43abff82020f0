// Lists kept whole besides the latest one: a language's latest list, an author's or a subject's books.
// Each list has its own key, so two lists (two languages of one list) never share a row.
import { bookColumns } from './book_tables';
import type { SchemaStep } from './schema_step';

export const listBooksTable = 'list_books';
export const listKeyColumn = 'list_key';
export const listPositionColumn = 'position';

/** The list's key and the row's place, then the columns of `books`. */
export const listBooksStatement = `    CREATE TABLE ${listBooksTable} (${[
  `\n      ${listKeyColumn} TEXT NOT NULL`,
  `\n      ${listPositionColumn} INTEGER NOT NULL`,
  ...bookColumns.map(([name, type]) => `\n      ${name} ${type}${name === 'identifier' ? ' NOT NULL' : ''}`),
  `\n      PRIMARY KEY (${listKeyColumn}, identifier)`,
].join(',')}\n    );\n  `;

/** Version 5: a new table, nothing else changes. */
export const listTablesStep: SchemaStep = {
  name: 'stored lists',
  upgrade: async (database) => {
    await database.exec(listBooksStatement);
  },
};
