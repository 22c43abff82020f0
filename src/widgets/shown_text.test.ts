/*
 * Checks which HTML entities become characters and which text stays as written, an empty or
 * missing text included.
 */
import { shownText } from './shown_text';

describe('shownText', () => {
  // Decoding is a single pass: "&amp;amp;" gives "&amp;" and stops there. Unlisted names, bad hex
  // digits and a missing semicolon leave the text unchanged.
  it.each([
    ['Scarlet Begonias -&gt;', 'Scarlet Begonias ->'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['Tom &amp;amp; Jerry', 'Tom &amp; Jerry'],
    ['The Pilgrim&#39;s Progress', "The Pilgrim's Progress"],
    ['O&#x27;Brien, Flann', "O'Brien, Flann"],
    ['&lt;untitled&gt;', '<untitled>'],
    ['Caf&eacute; Stories &bogus; &#xZZ; & more', 'Caf&eacute; Stories &bogus; &#xZZ; & more'],
    ['Five &amp six', 'Five &amp six'],
    ['', ''],
  ])('%p reads %p', (raw, shown) => {
    expect(shownText(raw)).toBe(shown);
  });

  it('leaves a missing text missing', () => {
    expect(shownText(undefined)).toBeUndefined();
  });
});
