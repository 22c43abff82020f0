/*
 * Holds the app's own icon set to the full Expo one: same code points, same font family, same font
 * key.
 */
import Full from '@expo/vector-icons/Ionicons';

import Ionicons, { glyphs } from './ionicons';

describe('the app icon set', () => {
  it('draws each named glyph from the code point the icon font has for that name', () => {
    // Comparing the name along with the code makes a failure show which glyph differs.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, Full.glyphMap[name as keyof typeof Full.glyphMap]]);
  });

  it('uses the font family the icon font is loaded under', () => {
    expect(Ionicons.getFontFamily()).toBe(Full.getFontFamily());
    expect(Object.keys(Ionicons.font)).toEqual(Object.keys(Full.font));
  });
});
