/*
 * Gives each row its own locale, so the grouping expected does not hang on the machine's default;
 * a missing or NaN count must give empty text.
 */
import { countText } from './count_text';

describe('countText', () => {
  it.each([
    [247294, 'en-US', '247,294'],
    [1234567, 'en-US', '1,234,567'],
    [999, 'en-US', '999'],
    [0, 'en-US', '0'],
    [247294, 'de-DE', '247.294'],
    [undefined, 'en-US', ''],
    [Number.NaN, 'en-US', ''],
  ])('%p in %s is %p', (count, locale, text) => {
    expect(countText(count, locale)).toBe(text);
  });
});
