import { useEffect, useState } from 'react';

import type { AudioFile } from '../../resources/models/audiofile';

export type ChapterList = {
  /** Rows of the last list that arrived, kept while a newer request runs. */
  files?: readonly AudioFile[];
  /** The latest request failed: the playlist shows its progress indicator again. */
  failed: boolean;
};

/**
 * Asks `load` (a stable function) again on every new chapter choice and window size and shows
 * the outcome of the latest ask; answers of superseded asks, or ones after unmount, are dropped.
 */
export function useChapterList(
  load: () => Promise<AudioFile[]>,
  choice: object | undefined,
  width: number,
  height: number,
): ChapterList {
  const [list, setList] = useState<ChapterList>({ failed: false });

  useEffect(() => {
    let current = true;
    let request: Promise<AudioFile[]>;
    try {
      request = load();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (files) => {
        if (current) setList({ files, failed: false });
      },
      (error: unknown) => {
        console.log(`chapter list failed: ${String(error)}`);
        if (current) setList({ failed: true });
      },
    );
    return () => {
      // A newer ask or the unmount makes this one stale.
      current = false;
    };
  }, [load, choice, width, height]);

  return list;
}
