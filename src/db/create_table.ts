export type Column = readonly [name: string, type: string];

/** Four blanks, "CREATE TABLE ", one column per line, the first one the key unless `key` is given. */
export function createTableStatement(table: string, columns: readonly Column[], key?: readonly string[]): string {
  const lines = columns.map(([name, type], i) => `\n      ${name} ${type}${i === 0 && key === undefined ? ' PRIMARY KEY' : ''}`);
  if (key !== undefined) lines.push(`\n      PRIMARY KEY (${key.join(', ')})`);
  return `    CREATE TABLE ${table} (${lines.join(',')}\n    );\n  `;
}

export function insertStatement(table: string, columns: readonly Column[]): string {
  return `INSERT INTO ${table} (${columns.map(([name]) => name).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}
