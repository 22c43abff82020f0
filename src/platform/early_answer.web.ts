/*
 * Hands over responses requested before the app's code ran, kept on window as promises by address.
 * Taking one deletes its entry, while listing leaves the entries in place.
 */
import type { HeldEarlyAnswers, TakeEarlyAnswer } from './early_answer.types';

/** Where the inline script of index.html leaves its requests, by address. */
export const earlyAnswersKey = '__earlyAnswers';

type Holder = Record<string, Promise<Response> | undefined>;

function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    // An address that cannot be parsed is compared as written.
    return url;
  }
}

/** Takes the early answer for `url` out of `holder`, so that it is used once. */
export function takeFrom(holder: Holder | undefined, url: string, base: string): Promise<Response> | undefined {
  if (holder === undefined || holder === null || typeof holder !== 'object') return undefined;
  const wanted = absolute(url, base);
  for (const key of Object.keys(holder)) {
    // Both sides are made absolute, so a key "/a" matches the full address of "/a" on the base's
    // origin.
    if (absolute(key, base) !== wanted) continue;
    const answer = holder[key];
    // Deleted before it is returned, because a response's body can be read only once.
    delete holder[key];
    return answer;
  }
  return undefined;
}

const holder = (): Holder | undefined =>
  typeof window === 'undefined' ? undefined : (window as unknown as Record<string, Holder | undefined>)[earlyAnswersKey];

export const takeEarlyAnswer: TakeEarlyAnswer = (url) =>
  typeof window === 'undefined' ? undefined : takeFrom(holder(), url, location.href);

export const heldEarlyAnswers: HeldEarlyAnswers = () => {
  const held = holder();
  if (held === undefined || held === null || typeof held !== 'object') return [];
  return Object.values(held).filter((answer): answer is Promise<Response> => answer instanceof Promise);
};
