/*
 * Measures the interactive elements inside the browser and returns the undersized ones as strings,
 * so a caller can expect an empty list.
 */
import type { Page } from 'playwright-core';

/** Controls on screen whose box is smaller than `size` × `size` CSS pixels, as "name w×h". */
export function smallTargets(page: Page, size = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll('button, a[href], input, [role="button"], [role="tab"], [role="slider"], [role="link"]');
    const found: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      if (!onScreen || el.closest('[aria-hidden="true"]') !== null) continue;
      // The half pixel absorbs fractional layout: with 44, a side of 43.6 px passes while 43.4 px
      // is reported. The full box counts, even where the window's edge hides part of it.
      if (r.width < min - 0.5 || r.height < min - 0.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40);
        found.push(`${name} ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return found;
  }, size);
}
