// Share of the font size an average letter takes: capitals and digits are wider than small letters.
const narrow = 0.58;
const wide = 0.72;

function estimatedWidth(word: string, fontSize: number): number {
  let em = 0;
  for (const letter of word) em += /[A-Z0-9MWmw]/.test(letter) ? wide : narrow;
  return em * fontSize;
}

/**
 * The font size at which the title's longest word fits on one line of `width`, so that lines break
 * only between words: the design's size when it fits, smaller when one word is too long, but no
 * smaller than half (beyond that the word is cut at its end). `drawnScale` is how much larger than
 * its style the platform draws text (a phone's system font scale).
 */
export function titleFontSize(title: string, width: number, fontSize: number, drawnScale = 1): number {
  const longest = title.split(/\s+/).reduce((a, b) => (estimatedWidth(b, 1) > estimatedWidth(a, 1) ? b : a), '');
  const needed = estimatedWidth(longest, fontSize * drawnScale);
  if (needed <= width || width <= 0) return fontSize;
  return Math.max(fontSize / 2, Math.floor(((fontSize * width) / needed) * 10) / 10);
}
