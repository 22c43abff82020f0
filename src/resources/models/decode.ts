// Field readers for the service's JSON. They accept the shapes the live service
// really sends and fail with an Error that names the field otherwise.

export type JsonMap = Readonly<Record<string, unknown>>;

export class DecodeError extends Error {
  constructor(
    readonly field: string,
    readonly detail: string,
  ) {
    super(`${field}: ${detail}`);
    this.name = 'DecodeError';
  }

  /** The same failure, with the field placed inside `parent` (e.g. "docs[3]"). */
  within(parent: string): DecodeError {
    return new DecodeError(`${parent}.${this.field}`, this.detail);
  }
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value);
  return typeof value;
}

/** How a record that is skipped is named in its console line: its identifier as sent, or what it was. */
export function recordName(map: unknown, key: string): string {
  const value = isJsonMap(map) ? map[key] : undefined;
  return typeof value === 'string' ? describe(value) : `without a readable ${key} (${describe(value)})`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** SQLite's text functions and the web store stop at NUL: it never goes further than here. */
export function withoutNul(text: string): string {
  return text.includes('\u0000') ? text.replace(/\u0000/g, '\uFFFD') : text;
}

function textItem(key: string, item: unknown, i: number): string {
  if (typeof item === 'string') return withoutNul(item);
  if (typeof item === 'number' && Number.isFinite(item)) return String(item);
  throw new DecodeError(key, `item ${i} of the list is ${describe(item)}, not a text`);
}

/** A text, a number written as text, or a list of those joined with `separator`. */
export function readText(map: JsonMap, key: string, separator = ', '): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return withoutNul(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) return value.map((item, i) => textItem(key, item, i)).join(separator);
  throw new DecodeError(key, `expected a text or a list of texts, got ${describe(value)}`);
}

/** A key that must be one non-empty text (identifiers, file names): a list or a number is not one. */
export function readId(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) throw new DecodeError(key, 'missing');
  if (typeof value !== 'string') throw new DecodeError(key, `expected a text, got ${describe(value)}`);
  if (value === '') throw new DecodeError(key, 'empty text');
  // A key cut at NUL would name another record (or another item's files).
  if (value.includes('\u0000')) throw new DecodeError(key, `contains NUL: ${describe(value)}`);
  return value;
}

/** A list of texts; a single text becomes a one-element list. */
export function readTextList(map: JsonMap, key: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return [withoutNul(value)];
  if (typeof value === 'number' && Number.isFinite(value)) return [String(value)];
  if (Array.isArray(value)) return value.map((item, i) => textItem(key, item, i));
  throw new DecodeError(key, `expected a text or a list of texts, got ${describe(value)}`);
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A JSON number or a decimal number written as text. */
export function readDouble(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && decimal.test(value)) n = Number(value);
  else throw new DecodeError(key, `expected a number, got ${describe(value)}`);
  // "1e999" is decimal text but no usable number.
  if (!Number.isFinite(n)) throw new DecodeError(key, `not a finite number: ${describe(value)}`);
  return n;
}

function safeInt(key: string, n: number): number {
  const whole = Math.trunc(n);
  if (!Number.isSafeInteger(whole)) throw new DecodeError(key, `number out of range: ${n}`);
  return whole;
}

/** A whole number, as a JSON number or as text ("12", "12.0"). */
export function readInt(map: JsonMap, key: string): number | undefined {
  const n = readDouble(map, key);
  return n === undefined ? undefined : safeInt(key, n);
}

const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1]!;
}

/**
 * An ISO-8601 date or date-time. With "Z" or an offset it is that instant; without
 * either it is local time. Parsed by hand: engines differ on what Date.parse accepts
 * (V8 turns 2020-02-30 into 1 March).
 */
export function readDate(map: JsonMap, key: string): Date | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const m = typeof value === 'string' ? isoDate.exec(value.trim()) : null;
  if (m === null) throw new DecodeError(key, `not an ISO-8601 date: ${describe(value)}`);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((p) => Number(p ?? 0)) as [
    number, number, number, number, number, number,
  ];
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new DecodeError(key, `not a valid date: ${describe(value)}`);
  }
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || 0);
    if (oh > 23 || om > 59) throw new DecodeError(key, `not a valid time zone offset: ${describe(value)}`);
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return date;
}

/** Seconds as "1234.56", "426", a JSON number, or clock form "04:26" / "1:02:03". */
export function readSeconds(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (typeof value === 'string' && value.includes(':')) {
    const parts = value.trim().split(':');
    if (parts.length > 3 || !parts.every((p) => /^\d{1,15}(\.\d{1,15})?$/.test(p))) {
      throw new DecodeError(key, `not a length in seconds or h:mm:ss: ${describe(value)}`);
    }
    return parts.reduce((total, part) => total * 60 + Number(part), 0);
  }
  return readDouble(map, key);
}

/** A track number: "3", "03", "3/12", or a JSON number. */
export function readTrack(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (typeof value === 'string') {
    const first = value.split('/')[0]!.trim();
    if (!/^[+-]?\d+$/.test(first)) throw new DecodeError(key, `not a track number: ${describe(value)}`);
    return safeInt(key, Number(first));
  }
  return readInt(map, key);
}
