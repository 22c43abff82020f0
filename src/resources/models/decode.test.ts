/*
 * Pins down what each field reader accepts, what it returns and how it refuses, mostly as tables
 * of single values. Each value is wrapped in a map with one key and handed to the reader. Refusals
 * mostly go through failure(), which hands back the DecodeError so that its field, and in places
 * its message, can be compared.
 */
import {
  DecodeError,
  readDate,
  readDouble,
  readId,
  readInt,
  readSeconds,
  readText,
  readTextList,
  readTrack,
} from './decode';

/**
 * Returns the DecodeError that `read` throws; any other result, a normal return included, fails
 * the test.
 */
const failure = (read: () => unknown): DecodeError => {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw new Error(`expected a DecodeError, got ${String(e)}`);
  }
  // Stands after the try block, so the catch above cannot reword it as a wrong kind of error.
  throw new Error('expected a DecodeError, nothing was thrown');
};

describe('readText', () => {
  // The separator matters only for lists. Null and an absent key both give undefined, never an
  // empty text.
  it.each([
    ['a text', 'Emma', ', ', 'Emma'],
    ['a list of texts', ['Jane Austen', 'Anon'], ', ', 'Jane Austen, Anon'],
    ['a list joined by a blank line', ['First.', 'Second.'], '\n\n', 'First.\n\nSecond.'],
    ['a number', 1984, ', ', '1984'],
    ['a list with a number', ['Vol', 2], ' ', 'Vol 2'],
    ['null', null, ', ', undefined],
    ['absent', undefined, ', ', undefined],
  ])('%s', (_name, value, separator, expected) => {
    expect(readText({ k: value }, 'k', separator)).toBe(expected);
  });

  // List positions count from 0. The position goes into the detail, while the field stays the bare
  // key.
  it.each([
    ['an object', { a: 1 }, 'k: expected a text or a list of texts, got object'],
    ['a boolean', true, 'k: expected a text or a list of texts, got boolean'],
    ['a nested list', ['a', ['b']], 'k: item 1 of the list is a list, not a text'],
    ['a list holding null', [null], 'k: item 0 of the list is null, not a text'],
  ])('rejects %s naming the field', (_name, value, message) => {
    const e = failure(() => readText({ k: value }, 'k'));
    expect([e.field, e.message]).toEqual(['k', message]);
  });
});

describe('readTextList', () => {
  // An empty list stays a list and does not become undefined: Book.toMap stores undefined as NULL
  // but an empty list as JSON text.
  it.each([
    ['one keyword as text', 'Fiction', ['Fiction']],
    ['a list', ['Fiction', 'Poetry'], ['Fiction', 'Poetry']],
    ['an empty list', [], []],
    ['null', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readTextList({ subject: value }, 'subject')).toEqual(expected);
  });

  it('rejects an object', () => {
    expect(failure(() => readTextList({ subject: {} }, 'subject')).field).toBe('subject');
  });
});

describe('readId', () => {
  // Unlike readText, readId neither joins a list nor turns a number into text.
  it.each([
    ['missing', undefined, 'identifier: missing'],
    ['null', null, 'identifier: missing'],
    ['empty', '', 'identifier: empty text'],
    ['a list', ['a', 'b'], 'identifier: expected a text, got a list'],
    ['a number', 7, 'identifier: expected a text, got number'],
  ])('rejects %s', (_name, value, message) => {
    // toThrow with a string looks for that text within the message and does not check the error's
    // class.
    expect(() => readId({ identifier: value }, 'identifier')).toThrow(message);
  });

  // The leading blank shows that identifiers are not trimmed.
  it('keeps odd characters as they are', () => {
    expect(readId({ identifier: " a/b?c#d%e 'f" }, 'identifier')).toBe(" a/b?c#d%e 'f");
  });
});

describe('numbers', () => {
  it.each([
    ['a number', 4.5, 4.5],
    ['numeric text', '4.5', 4.5],
    ['text with blanks', ' 3 ', 3],
    ['exponent text', '1e3', 1000],
    ['leading dot', '.5', 0.5],
    ['null', null, undefined],
  ])('readDouble: %s', (_name, value, expected) => {
    expect(readDouble({ avg_rating: value }, 'avg_rating')).toBe(expected);
  });

  // Number() alone would turn '' and false into 0 and [4] into 4; the type and pattern checks are
  // what refuse them. '1e999' passes the pattern and fails the finite check.
  it.each([
    ['words', 'four'],
    ['empty text', ''],
    ['text too large for a double', '1e999'],
    ['two numbers', '1 2'],
    ['a list', [4]],
    ['a boolean', false],
  ])('readDouble rejects %s naming the field', (_name, value) => {
    expect(failure(() => readDouble({ avg_rating: value }, 'avg_rating')).field).toBe('avg_rating');
  });

  // readInt cuts the fraction off, so '12.0' gives 12.
  it.each([
    ['a number', 1200, 1200],
    ['numeric text', '1200', 1200],
    ['whole number with a fraction part', '12.0', 12],
  ])('readInt: %s', (_name, value, expected) => {
    expect(readInt({ downloads: value }, 'downloads')).toBe(expected);
  });

  // '1e300' and 1e20 are finite and pass readDouble, then fail the safe-integer check; 'abc'
  // already fails in readDouble.
  it.each([['1e300'], [1e20], ['abc']])('readInt rejects %p', (value) => {
    expect(failure(() => readInt({ downloads: value }, 'downloads')).field).toBe('downloads');
  });
});

describe('readSeconds', () => {
  // Clock parts fold from the left, times 60 each: '1:02:03' goes 1, then 62, then 3723. Without a
  // colon the value is read by readDouble.
  it.each([
    ['1234.56', 1234.56],
    ['426', 426],
    ['04:26', 266],
    ['1:02:03', 3723],
    ['0:00:01.5', 1.5],
    [426, 426],
  ])('%p → %p', (value, expected) => {
    expect(readSeconds({ length: value }, 'length')).toBeCloseTo(expected, 9);
  });

  // A clock takes at most three parts of plain digits, so an empty part or a sign is refused. The
  // outer brackets are the table row: the last value is the list ['426'].
  it.each([['1:2:3:4'], ['04:'], ['a:b'], ['-1:00'], ['soon'], [['426']]])('rejects %p', (value) => {
    expect(failure(() => readSeconds({ length: value }, 'length')).field).toBe('length');
  });
});

describe('readTrack', () => {
  // Only the part before the first "/" counts, trimmed: ' 3 /12' gives 3.
  it.each([
    ['01', 1],
    ['07/15', 7],
    ['3/12', 3],
    [' 3 /12', 3],
    ['7', 7],
    [7, 7],
  ])('%p → %p', (value, expected) => {
    expect(readTrack({ track: value }, 'track')).toBe(expected);
  });

  // The text '3.5' is refused, although a JSON number 3.5 would go through readInt and be cut to
  // 3. Thirty nines match the digit pattern but are out of range.
  it.each([['A'], [''], ['/12'], ['3.5'], ['9'.repeat(30)], [{}]])('rejects %p', (value) => {
    expect(failure(() => readTrack({ track: value }, 'track')).field).toBe('track');
  });
});

describe('readDate', () => {
  // Takes the month from 1 and builds the expected instant in the machine's own zone, so the
  // local-time rows hold wherever the tests run.
  const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
    new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();
  // The offset is subtracted to reach universal time: 08:30 at +02:00 is 06:30, and at -0130 it is
  // 10:00.
  it.each([
    ['universal time', '2023-01-15T08:30:00Z', Date.UTC(2023, 0, 15, 8, 30)],
    ['milliseconds', '2023-01-15T08:30:00.123Z', Date.UTC(2023, 0, 15, 8, 30, 0, 123)],
    ['nanoseconds cut to milliseconds', '2023-01-15T08:30:00.123456789Z', Date.UTC(2023, 0, 15, 8, 30, 0, 123)],
    ['an offset', '2023-01-15T08:30:00+02:00', Date.UTC(2023, 0, 15, 6, 30)],
    ['an offset without colon', '2023-01-15T08:30:00-0130', Date.UTC(2023, 0, 15, 10, 0)],
    ['a blank instead of T', '2023-01-15 08:30:00Z', Date.UTC(2023, 0, 15, 8, 30)],
    ['no zone: local time', '2023-01-15T08:30:00', local(2023, 1, 15, 8, 30)],
    ['date only: local midnight', '2023-01-15', local(2023, 1, 15)],
    ['29 February of a leap year', '2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    // Date.UTC would read year 50 as 1950.
    ['a year before 100', '0050-06-01T00:00:00Z', new Date(0).setUTCFullYear(50, 5, 1)],
  ])('%s', (_name, text, expected) => {
    expect(readDate({ date: text }, 'date')!.getTime()).toBe(expected);
  });

  // These fail at different steps: 30 February, month 13, hour 24 and minute 60 at the range
  // check, +25:00 at the offset check, and '1923' or '15/01/2023' at the pattern. The number
  // 20230115 is refused because only texts are matched.
  it.each([
    ['2020-02-30T00:00:00Z'],
    ['2023-02-29'],
    ['2023-13-01'],
    ['2023-01-15T24:00:00Z'],
    ['2023-01-15T08:60Z'],
    ['2023-01-15T08:30:00+25:00'],
    ['15/01/2023'],
    ['1923'],
    ['yesterday'],
    [''],
    [20230115],
  ])('rejects %p naming the field', (value) => {
    expect(failure(() => readDate({ date: value }, 'date')).field).toBe('date');
  });

  it('leaves a missing date absent', () => {
    expect(readDate({ date: null }, 'date')).toBeUndefined();
  });
});
