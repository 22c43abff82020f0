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

/**
 * Font size in CSS pixels of each text the user can see, by its words (the first 40 characters):
 * decoration and icon glyphs left out, as in `overlappingTexts`.
 */
export function shownTextSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      const words = (el.textContent ?? '').trim().slice(0, 40);
      if (words === '' || el.closest('[aria-hidden="true"]') !== null) continue;
      if ([...el.children].some((child) => child.getAttribute('dir') === 'auto')) continue;
      const style = getComputedStyle(el);
      if (/ionicons/i.test(style.fontFamily)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      sizes[words] = Number.parseFloat(style.fontSize);
    }
    return sizes;
  });
}

/** Texts seen at both sizes whose font did not grow by at least `factor`, with both sizes. */
export function textsNotGrown(
  before: Record<string, number>,
  after: Record<string, number>,
  factor: number,
  /** Texts drawn smaller on purpose, left out. */
  fitted: ReadonlySet<string> = new Set(),
): { compared: number; short: string[] } {
  const both = Object.keys(before).filter((words) => after[words] !== undefined && !fitted.has(words));
  const short = both
    .filter((words) => after[words]! < before[words]! * factor)
    .map((words) => `"${words}" ${before[words]} px → ${after[words]} px`);
  return { compared: both.length, short };
}

/**
 * Texts the layout loses part of: a text that runs out of the control holding it (into the next
 * row, under its card), or that a box which does not scroll cuts off. A scrolling box hides what
 * is scrolled away, which the user can scroll to; a text's own line limit is the design's.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const slack = 2;
    const outside = (r: DOMRect, box: DOMRect) =>
      r.left < box.left - slack || r.right > box.right + slack || r.top < box.top - slack || r.bottom > box.bottom + slack;
    const meets = (r: DOMRect, box: DOMRect) =>
      Math.min(r.right, box.right) - Math.max(r.left, box.left) > slack &&
      Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top) > slack;
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      const words = (el.textContent ?? '').trim();
      if (words === '' || el.closest('[aria-hidden="true"]') !== null) continue;
      if ([...el.children].some((child) => child.getAttribute('dir') === 'auto')) continue;
      if (/ionicons/i.test(getComputedStyle(el).fontFamily)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !meets(r, new DOMRect(0, 0, innerWidth, innerHeight))) continue;
      const name = `"${words.slice(0, 30)}"`;
      const control = el.parentElement?.closest('[role="button"], [role="link"], [role="tab"]');
      if (control && outside(r, control.getBoundingClientRect())) {
        found.push(`${name} runs out of its control`);
        continue;
      }
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      const outX = (box: DOMRect) => r.left < box.left - slack || r.right > box.right + slack;
      const outY = (box: DOMRect) => r.top < box.top - slack || r.bottom > box.bottom + slack;
      const boxes = [];
      for (let a = el.parentElement; a !== null; a = a.parentElement) boxes.push({ style: getComputedStyle(a), box: a.getBoundingClientRect() });
      // a text partly scrolled out of a list is the list's to show: only a box that does not scroll cuts
      const scrolledX = boxes.some(({ style, box }) => scrolls(style.overflowX) && outX(box));
      const scrolledY = boxes.some(({ style, box }) => scrolls(style.overflowY) && outY(box));
      const cut = boxes.some(
        ({ style, box }) =>
          meets(r, box) &&
          ((!scrolledX && clips(style.overflowX) && outX(box)) || (!scrolledY && clips(style.overflowY) && outY(box))),
      );
      if (cut) found.push(`${name} is cut off`);
    }
    return found;
  });
}

/**
 * Words the layout breaks in two: a word whose letters lie on two lines (the browser breaks a word
 * that is wider than its box); "Unnumbere / d Readings" is one.
 */
export function wordsBrokenAcrossLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      if (/ionicons/i.test(getComputedStyle(el).fontFamily)) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/** The book titles on screen with their font sizes: a title whose long word would not fit is drawn smaller. */
export function titleSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    for (const el of document.querySelectorAll('[data-testid="book-title"]')) {
      sizes[(el.textContent ?? '').trim().slice(0, 40)] = Number.parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  });
}

/**
 * What of a chapter row reaches into the row's end margin or past the window's right edge: every element and the
 * ink of every text in each row (the chapter's button and its download control), by its words
 * or test id and how far it goes.
 */
export function pastChapterRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const slack = 1;
    for (const chapter of document.querySelectorAll('[data-testid="chapter-row"]')) {
      const row = chapter.parentElement!;
      const box = row.getBoundingClientRect();
      // the row's own margin at its end is kept clear
      const end = box.right - Number.parseFloat(getComputedStyle(row).paddingRight);
      const check = (r: DOMRect, name: string) => {
        if (r.width === 0 && r.height === 0) return;
        const right = Math.min(end, innerWidth);
        if (r.right > right + slack) found.push(`${name} ends at ${Math.round(r.right)}, past ${Math.round(right)}`);
        if (r.left < box.left - slack) found.push(`${name} starts at ${Math.round(r.left)}, before ${Math.round(box.left)}`);
        if (r.bottom > box.bottom + slack || r.top < box.top - slack) found.push(`${name} leaves its row's height`);
      };
      for (const el of row.querySelectorAll('*')) {
        const name = el.getAttribute('data-testid') ?? (el.textContent ?? '').trim().slice(0, 30);
        check(el.getBoundingClientRect(), `"${name}"`);
      }
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        check(range.getBoundingClientRect(), `text "${(node.textContent ?? '').trim().slice(0, 30)}"`);
      }
    }
    return found;
  });
}
