/*
 * Turns command-line flags into typed options. Node's `parseArgs` settles the syntax, then numbers
 * are range-checked and fault texts become rules; bad input throws instead of falling back to a
 * default.
 */
import { parseArgs } from 'node:util';

import { parseFaultArg, type FaultRule } from './faults';

export type CliOptions = {
  port?: number;
  books?: number;
  dataDir?: string;
  dist?: string;
  /**
   * An empty list when no fault is given, whereas the other options stay undefined.
   */
  faults: FaultRule[];
};

/**
 * Digits only, so "-1", "1.5" and an empty text are refused; `max` itself is accepted.
 */
function wholeNumber(flag: string, text: string | undefined, max: number): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`--${flag} takes a whole number up to ${max}, got "${text}"`);
  }
  return Number(text);
}

/** Flags of the archive and demo commands; throws with a message fit for the console. */
export function parseCliArgs(argv: readonly string[], allowed: readonly string[]): CliOptions {
  const all = {
    port: { type: 'string' },
    books: { type: 'string' },
    data: { type: 'string' },
    dist: { type: 'string' },
    fault: { type: 'string', multiple: true },
  } as const;
  // Strict parsing then rejects a flag this command does not take, even though another command
  // knows it.
  const options = Object.fromEntries(Object.entries(all).filter(([name]) => allowed.includes(name)));
  let values: Record<string, string | string[] | boolean | undefined>;
  try {
    ({ values } = parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }));
  } catch (e) {
    throw new Error(`${(e as Error).message}\nflags: ${allowed.map((f) => `--${f}`).join(' ')}`);
  }
  // The cast holds for flags given once; `fault` may repeat and is read separately as an array.
  const text = (name: string): string | undefined => values[name] as string | undefined;
  return {
    port: wholeNumber('port', text('port'), 65535),
    books: wholeNumber('books', text('books'), 100_000),
    dataDir: text('data'),
    dist: text('dist'),
    faults: ((values.fault as string[] | undefined) ?? []).map(parseFaultArg),
  };
}
