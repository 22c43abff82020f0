export type Column = readonly [name: string, type: string];

/** Four blanks, "CREATE TABLE ", one column per line, the first one the key unless `key` is given. */
export function createTableStatement(table: string, columns: readonly Column[], key?: readonly string[]): string {
  const lines = columns.map(([name, type], i) => `\n      ${name} ${type}${i === 0 && key === undefined ? ' PRIMARY KEY' : ''}`);
  if (key !== undefined) lines.push(`\n      PRIMARY KEY (${key.join(', ')})`);
  return `    CREATE TABLE ${table} (${lines.join(',')}\n    );\n  `;
}

export function insertStatement(table: string, columns: readonly Column[]): string {
  return insertRowsStatement(table, columns, 1);
}

/** The most values one statement binds in every SQLite build (newer ones allow more). */
export const maxBoundValues = 999;

/** One INSERT of `rows` rows, their values bound in row order. */
export function insertRowsStatement(table: string, columns: readonly Column[], rows: number): string {
  const row = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.map(([name]) => name).join(', ')}) VALUES ${Array<string>(rows).fill(row).join(', ')}`;
}
