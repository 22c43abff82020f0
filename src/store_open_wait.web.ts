/*
 * Gathers the web start's facts and signals and hands them to the timing rule in
 * `store_open_timing`, which decides whether the store opens at once or waits for the first row, a
 * failed early answer or a page's need.
 */
import { storeWanted } from './db/store_wanted';
import { heldEarlyAnswers } from './platform/early_answer';
import { firstWindowMarker } from './platform/first_window_marker';
import { readPreferenceNow } from './platform/preference_now';
import { afterFirstRow } from './resources/first_row';
import { firstWindowSnapshot } from './resources/first_window_snapshot';
import { languageKey } from './resources/language_setting';
import { anyFailed, storeOpenWait as waitFor } from './store_open_timing';

/** Web: the store's worker and engine load after the first row when that row does not need them. */
export const storeOpenWait = (): Promise<void> => {
  // Taken once, so that `earlyAnswer` and `earlyAnswerFailed` speak of the same requests; with an
  // empty list the failure signal simply never comes.
  const answers = heldEarlyAnswers();
  return waitFor({
    facts: async () => ({
      home: location.pathname === '/' || location.pathname === '/index.html',
      snapshot: (await firstWindowSnapshot.read()) !== undefined,
      oneLanguage: (readPreferenceNow(languageKey) ?? '') !== '',
      windowStored: await firstWindowMarker.isStored(),
      earlyAnswer: answers.length > 0,
    }),
    firstRow: () => afterFirstRow(),
    earlyAnswerFailed: () => anyFailed(answers),
    wanted: storeWanted,
  });
};
