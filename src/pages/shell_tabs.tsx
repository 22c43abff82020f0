import { createContext } from 'react';

/** The story tabs as their addresses name them (`/stories/most-downloaded`), by the tab's key. */
export const storyTabSlugs: Readonly<Record<string, string>> = {
  downloads: 'most-downloaded',
  added: 'added-by-date',
  week: 'this-week',
  year: 'this-year',
};

export type StoryTabAddress = {
  /** The tab the address names, by its slug; undefined for the first. */
  tab: string | undefined;
  /** The listener chose another tab. */
  onTab(slug: string): void;
};

/** Ties the stories page's tabs to the address; outside the shell nothing listens. */
export const StoryTabContext = createContext<StoryTabAddress>({ tab: undefined, onTab: () => {} });
