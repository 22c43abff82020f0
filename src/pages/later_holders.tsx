import type { ComponentType } from 'react';

import type { DownloadManager } from '../downloads/download_manager';
import { downloadManager } from '../downloads/downloads';
import { afterFirstRow } from '../resources/first_row';
import { LanguageSetting } from '../resources/language_setting';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { NotifierProvider, useNotifierInstance } from '../resources/notifiers/provider';

export type LaterHolders = { downloads: DownloadManager; stories: AudioStoriesNotifier };

let held: LaterHolders | undefined;

/**
 * The holders only pages off the first screen show: made once in the run, with those pages' code
 * (after the first row, or with the first such page), not at start. The download queue carries on
 * from the last run from then on; the story lists ask in the chosen language and follow its changes.
 */
export function startLaterHolders(language: LanguageSetting): LaterHolders {
  if (held === undefined) {
    const downloads = downloadManager();
    void downloads.start().catch((error: unknown) => console.log(`downloads not started: ${String(error)}`));
    // their requests wait until the first screen's first row is drawn
    const stories = new AudioStoriesNotifier(undefined, undefined, afterFirstRow());
    stories.setLanguage(language.language);
    language.addListener(() => stories.setLanguage(language.language));
    held = { downloads, stories };
  }
  return held;
}

const wrapped = new WeakMap<ComponentType<never>, ComponentType<never>>();

/** `Page` with the later holders findable above it. */
export function withLaterHolders<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  const known = wrapped.get(Page as ComponentType<never>);
  if (known !== undefined) return known as ComponentType<P>;
  function WithLaterHolders(props: P) {
    const { downloads, stories } = startLaterHolders(useNotifierInstance(LanguageSetting));
    return (
      <NotifierProvider notifiers={[downloads, stories]}>
        <Page {...props} />
      </NotifierProvider>
    );
  }
  wrapped.set(Page as ComponentType<never>, WithLaterHolders as ComponentType<never>);
  return WithLaterHolders;
}
