import { useCallback, useEffect, useState } from 'react';

import type { AudioFile } from '../../resources/models/audiofile';
import { withRetry, type RetryOptions } from '../../resources/retry';

export type ChapterList = {
  /** Rows of the last list that arrived, kept while a newer request runs and when it fails. */
  files?: readonly AudioFile[];
  /** The latest request failed (after its tries). */
  failed: boolean;
  /** Asks again at once ("Try again"). */
  retry: () => void;
};

/**
 * Asks `load` (a stable function) again on every new chapter choice and window size and shows
 * the outcome of the latest ask; answers of superseded asks, or ones after unmount, are dropped.
 * A failed ask is tried again with growing waits; when it fails for good the rows received before
 * stay (the chapter playing keeps its list), and only a page that never had rows shows the failure.
 */
export function useChapterList(
  load: () => Promise<AudioFile[]>,
  choice: object | undefined,
  width: number,
  height: number,
  retryOptions: Omit<RetryOptions, 'what' | 'cancelled'> = {},
): ChapterList {
  const [list, setList] = useState<{ files?: readonly AudioFile[]; failed: boolean }>({ failed: false });
  const [asked, setAsked] = useState(0);
  const retry = useCallback(() => setAsked((n) => n + 1), []);
  const { plan, sleep, whenActive } = retryOptions;

  useEffect(() => {
    let current = true;
    const attempt = () => {
      try {
        return load();
      } catch (error) {
        return Promise.reject(error);
      }
    };
    withRetry(attempt, { what: 'chapter list', plan, sleep, whenActive, cancelled: () => !current }).then(
      (files) => {
        if (current) setList({ files, failed: false });
      },
      (error: unknown) => {
        console.log(`chapter list failed: ${String(error)}`);
        if (current) setList((shown) => ({ files: shown.files, failed: true }));
      },
    );
    return () => {
      // A newer ask or the unmount makes this one stale.
      current = false;
    };
  }, [load, choice, width, height, asked, plan, sleep, whenActive]);

  return { ...list, retry };
}
