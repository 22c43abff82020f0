/*
 * Checks that safeSegment turns text into one bounded path segment, and that textOfSegment
 * reverses it where nothing was cut off. A table pins exact escapes; further tests cover length,
 * distinctness and the allowed characters on awkward input.
 */
import { maxSegmentLength, safeSegment, textOfSegment } from './safe_name';

const tenKilobytes = 'x'.repeat(10_240);

describe('safeSegment', () => {
  it.each([
    ['an ordinary identifier', 'adventures_holmes_0711_librivox', 'adventures_holmes_0711_librivox'],
    ['an ordinary file name', 'holmes_01_doyle_64kb.mp3', 'holmes_01_doyle_64kb.mp3'],
    ['a climb out of the folder', '../../etc/passwd', '~2E.~2F..~2Fetc~2Fpasswd'],
    ['a lone dot-dot', '..', '~2E.'],
    ['a lone dot', '.', '~2E'],
    ['a hidden name', '.profile', '~2Eprofile'],
    ['slashes', 'a/b/c', 'a~2Fb~2Fc'],
    ['a backslash', 'a\\b', 'a~5Cb'],
    ['a NUL byte', 'a\u0000b.mp3', 'a~00b.mp3'],
    ['the escape mark itself', 'a~2Fb', 'a~7E2Fb'],
    ['unicode', 'Ünïcödé 章.mp3', '~C3~9Cn~C3~AFc~C3~B6d~C3~A9~20~E7~AB~A0.mp3'],
    ['an emoji', '🎧', '~F0~9F~8E~A7'],
    ['URL marks', 'a?b#c%d e', 'a~3Fb~23c~25d~20e'],
    ['the empty text', '', '~'],
  ])('%s', (_, text, segment) => {
    expect(safeSegment(text)).toBe(segment);
  });

  it('cuts 10 kB down to one short segment that keeps the start and the extension', () => {
    // The extension is short enough to keep, so the result is 80 + 2 ("~~") + 16 (digest) + 4
    // (".mp3") = 102 characters.
    const segment = safeSegment(`${tenKilobytes}.mp3`);
    expect(segment.length).toBeLessThanOrEqual(maxSegmentLength);
    expect(segment.startsWith('x'.repeat(80))).toBe(true);
    expect(segment.endsWith('.mp3')).toBe(true);
  });

  it('never gives two different texts one segment', () => {
    // Near misses: 'a/b' becomes 'a~2Fb', so the literal 'a~2Fb' must become 'a~7E2Fb'. The two
    // long texts share their first 80 characters and differ only in the digest.
    const texts = [
      'a/b', 'a~2Fb', 'a_b', '.', '..', '~2E', '', '~',
      `${tenKilobytes}a`, `${tenKilobytes}b`, `${'x'.repeat(80)}~~0000000000000000`,
      'é', 'e\u0301', 'A', 'a',
    ];
    const segments = texts.map(safeSegment);
    expect(new Set(segments).size).toBe(texts.length);
  });

  it('only ever gives plain characters and no dot segment', () => {
    const hostile = ['../', '/', '\u0000', tenKilobytes, '\ud800', 'con', ' ', '\n', '..\\..'];
    for (const text of hostile) {
      const segment = safeSegment(text);
      expect(segment).toMatch(/^[A-Za-z0-9_~-][A-Za-z0-9_.~-]*$/);
      expect(segment.length).toBeLessThanOrEqual(maxSegmentLength);
    }
  });
});

describe('textOfSegment', () => {
  it.each([
    'golden_harbour_librivox',
    'chapter 01 (part 1).mp3',
    '.hidden',
    'Märchen 📚/..\\~x',
    '100%',
  ])('gives back the text of %j', (text) => {
    expect(textOfSegment(safeSegment(text))).toBe(text);
  });

  it.each([
    ['a shortened segment', safeSegment('x'.repeat(500))],
    ['a "~" without two hex digits', 'a~zz'],
    ['bytes that are no UTF-8', '~FF~FE'],
  ])('says nothing for %s', (_name, segment) => {
    // Each case stops at a different check: the "~~" mark, a "~" left after the hex pairs are
    // replaced, and decodeURIComponent throwing on %FF%FE.
    expect(textOfSegment(segment)).toBeUndefined();
  });
});
