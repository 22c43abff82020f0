import { useLayoutEffect, useRef } from 'react';

import type { CoverBoxProps } from './cover_box.types';

// Covers load as they come near the screen: the first screen asks only for what it shows, and a
// long list does not ask for every cover it has mounted. One observer serves every cover.
const wanted = new WeakMap<Element, string>();
let observer: IntersectionObserver | undefined;

const cssUrl = (uri: string) => `url(${JSON.stringify(uri)})`;

function show(element: HTMLElement, uri: string): void {
  element.style.backgroundImage = cssUrl(uri);
}

function coverObserver(): IntersectionObserver | undefined {
  if (observer !== undefined || typeof IntersectionObserver === 'undefined') return observer;
  const options = {
    rootMargin: '25%',
    // Reaches into scrolling lists too (the rows' own scroller clips them otherwise); ignored where unknown.
    scrollMargin: '50% 25%',
  } as IntersectionObserverInit;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const uri = wanted.get(entry.target);
      wanted.delete(entry.target);
      observer?.unobserve(entry.target);
      if (uri !== undefined) show(entry.target as HTMLElement, uri);
    }
  }, options);
  return observer;
}

/** Shows `uri` on `element` once it nears the screen; the returned function stops waiting. */
function showWhenNear(element: HTMLElement, uri: string): () => void {
  const watcher = coverObserver();
  if (watcher === undefined) {
    show(element, uri);
    return () => undefined;
  }
  element.style.backgroundImage = '';
  wanted.set(element, uri);
  watcher.observe(element);
  return () => {
    wanted.delete(element);
    watcher.unobserve(element);
  };
}

/**
 * A plain element with the cover as its background. The toolkit's image on the web watches its own
 * size and renders three times while it loads, which costs frames when rows mount during a fast scroll.
 */
export function CoverBox({ uri, width, height, radius, justify, align, background, testID, children }: CoverBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    return element === null ? undefined : showWhenNear(element, uri);
  }, [uri]);
  return (
    <div
      ref={box}
      data-testid={testID}
      data-cover={uri}
      style={{
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        boxSizing: 'border-box',
        flexShrink: 0,
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        justifyContent: justify,
        alignItems: align,
        backgroundColor: background,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}
