// Field readers for the service's JSON. They accept the shapes the live service
// really sends and fail with an Error that names the field otherwise.

export type JsonMap = Readonly<Record<string, unknown>>;

export class DecodeError extends Error {
  constructor(
    readonly field: string,
    detail: string,
  ) {
    super(`${field}: ${detail}`);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `"${value.length > 40 ? value.slice(0, 40) + '…' : value}"`;
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text, a number written as text, or a list of those joined with `separator`. */
export function readText(map: JsonMap, key: string, separator = ', '): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value)) {
    const parts = value.map((item, i) => {
      if (typeof item === 'string') return item;
      if (typeof item === 'number' && Number.isFinite(item)) return String(item);
      throw new DecodeError(key, `item ${i} of the list is ${describe(item)}, not a text`);
    });
    return parts.join(separator);
  }
  throw new DecodeError(key, `expected a text or a list of texts, got ${describe(value)}`);
}

/** A list of texts; a single text becomes a one-element list. */
export function readTextList(map: JsonMap, key: string): string[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return [value];
  if (typeof value === 'number' && Number.isFinite(value)) return [String(value)];
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (typeof item === 'string') return item;
      if (typeof item === 'number' && Number.isFinite(item)) return String(item);
      throw new DecodeError(key, `item ${i} of the list is ${describe(item)}, not a text`);
    });
  }
  throw new DecodeError(key, `expected a text or a list of texts, got ${describe(value)}`);
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A JSON number or a decimal number written as text. */
export function readDouble(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new DecodeError(key, 'not a finite number');
  }
  if (typeof value === 'string' && decimal.test(value)) return Number(value);
  throw new DecodeError(key, `expected a number, got ${describe(value)}`);
}

/** A whole number, as a JSON number or as text ("12", "12.0"). */
export function readInt(map: JsonMap, key: string): number | undefined {
  const n = readDouble(map, key);
  if (n === undefined) return undefined;
  if (!Number.isSafeInteger(Math.trunc(n))) throw new DecodeError(key, `number out of range: ${n}`);
  return Math.trunc(n);
}

const isoDate =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO-8601 date or date-time; a date-time without zone is taken as universal time. */
export function readDate(map: JsonMap, key: string): Date | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || !isoDate.test(value.trim())) {
    throw new DecodeError(key, `not an ISO-8601 date: ${describe(value)}`);
  }
  let text = value.trim().replace(' ', 'T');
  // Keep at most millisecond precision: Date.parse rejects longer fractions on some engines.
  text = text.replace(/(\.\d{3})\d+/, '$1');
  if (/T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) text += 'Z';
  if (/[+-]\d{4}$/.test(text)) text = text.slice(0, -2) + ':' + text.slice(-2);
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new DecodeError(key, `not a valid date: ${describe(value)}`);
  return new Date(ms);
}

/** Seconds as "1234.56", "426", a JSON number, or clock form "04:26" / "1:02:03". */
export function readSeconds(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (typeof value === 'string' && value.includes(':')) {
    const parts = value.trim().split(':');
    if (parts.length > 3 || !parts.every((p) => /^\d+(\.\d+)?$/.test(p))) {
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
    return Number(first);
  }
  return readInt(map, key);
}

/** Percent-encodes one path segment: unreserved, sub-delims, ":" and "@" stay as they are. */
export function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%(2[146789ABC]|3[ABD]|40)/g, (match) =>
    decodeURIComponent(match),
  );
}
