import { scaleOfRoot } from './text_scale.web';

describe("the text scale read from the root element's font size", () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['12.8px', 0.8],
    // out of reach of a phone-width layout, or unreadable: held at the bounds
    ['200px', 4],
    ['4px', 0.5],
    // nothing usable: the design's sizes
    ['', 1],
    ['medium', 1],
    ['0px', 1],
  ])('%j gives %d', (rootFontSize, scale) => {
    expect(scaleOfRoot(rootFontSize)).toBe(scale);
  });
});
