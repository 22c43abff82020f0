import type { Page } from 'playwright-core';

/**
 * Pairs of texts that are drawn over each other where the user can see both: texts hidden from
 * assistive technology (decoration) and icon glyphs are left out, a text counts only where its
 * scrolling or clipping ancestors show it, and a text under an opaque layer (a pinned player, the
 * bar) is covered, not overlapped.
 */
export function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const isLeafText = (el: Element) =>
      (el.textContent ?? '').trim() !== '' &&
      el.closest('[aria-hidden="true"]') === null &&
      !/ionicons/i.test(getComputedStyle(el).fontFamily) &&
      ![...el.children].some((child) => child.getAttribute('dir') === 'auto');
    const shownRect = (el: Element): DOMRect | undefined => {
      let r = el.getBoundingClientRect();
      let left = Math.max(r.left, 0);
      let top = Math.max(r.top, 0);
      let right = Math.min(r.right, innerWidth);
      let bottom = Math.min(r.bottom, innerHeight);
      for (let a = el.parentElement; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
      return right - left > 2 && bottom - top > 2 ? new DOMRect(left, top, right - left, bottom - top) : undefined;
    };
    const opaque = (el: Element) => {
      const bg = getComputedStyle(el).backgroundColor;
      return bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg);
    };
    /** True when something opaque lies over `lower` at (x, y), above `upper`'s level. */
    const covered = (lower: Element, x: number, y: number) => {
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit === lower || hit.contains(lower)) return false;
        if (opaque(hit)) return true;
      }
      return false;
    };
    const texts = [...document.querySelectorAll('[dir="auto"]')]
      .filter(isLeafText)
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((el) => ({ el, r: shownRect(el) }))
      .filter((t): t is { el: Element; r: DOMRect } => t.r !== undefined);
    const found: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        const left = Math.max(a.r.left, b.r.left);
        const right = Math.min(a.r.right, b.r.right);
        const top = Math.max(a.r.top, b.r.top);
        const bottom = Math.min(a.r.bottom, b.r.bottom);
        if (right - left <= 2 || bottom - top <= 2) continue;
        const x = (left + right) / 2;
        const y = (top + bottom) / 2;
        if (covered(a.el, x, y) || covered(b.el, x, y)) continue;
        found.push(`"${(a.el.textContent ?? '').slice(0, 30)}" over "${(b.el.textContent ?? '').slice(0, 30)}"`);
      }
    }
    return found;
  });
}
