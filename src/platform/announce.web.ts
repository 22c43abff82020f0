import type { Announce } from './announce.types';

let region: HTMLElement | undefined;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

// Visually hidden but read: the usual clip of a live region.
const hiddenStyle =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

function liveRegion(): HTMLElement {
  if (region === undefined || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('role', 'status');
    region.setAttribute('data-testid', 'announcer');
    region.setAttribute('style', hiddenStyle);
    document.body.appendChild(region);
  }
  return region;
}

/** A polite live region outside the app's tree; emptied again so that the same words can be said twice. */
export const announce = ((message: string) => {
  const target = liveRegion();
  clearTimeout(clearTimer);
  target.textContent = '';
  // a change in a later task is what screen readers notice
  setTimeout(() => {
    target.textContent = message;
    clearTimer = setTimeout(() => (target.textContent = ''), 5000);
  }, 50);
}) satisfies Announce;
