import { useEffect, useRef } from 'react';

import type { PlaybackService } from '../../playback/playback_service';
import type { AudioFile } from '../../resources/models/audiofile';
import { nextChapter } from './next_chapter';

/**
 * When a chapter of this page plays to its end, chooses the next one of the playlist (it then starts
 * by itself as any chosen chapter does), unless the setting is off or the sleep timer ended it.
 * After the last chapter nothing more is chosen: the book is finished.
 */
export function useNextChapter(
  playback: PlaybackService,
  files: readonly AudioFile[] | undefined,
  current: AudioFile | undefined,
  choose: (file: AudioFile) => void,
): void {
  // The listener is registered once; it reads what the page shows at the moment the chapter ends.
  const latest = useRef({ files, current, choose });
  useEffect(() => {
    latest.current = { files, current, choose };
  });
  useEffect(
    () =>
      playback.addEndListener((_chapter, goOn) => {
        const { files: list, current: playing, choose: pick } = latest.current;
        if (!goOn || !playback.settings.playNextChapter || list === undefined || playing === undefined) return;
        const next = nextChapter(list, playing.url);
        if (next !== undefined) pick(next);
      }),
    [playback],
  );
}

/** Chooses the chapter named `name` once, when the list first holds it (a tap on the home shelf). */
export function useInitialChapter(
  name: string | undefined,
  files: readonly AudioFile[] | undefined,
  choose: (file: AudioFile) => void,
): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || name === undefined || files === undefined) return;
    const file = files.find((f) => f.name === name);
    done.current = true;
    if (file !== undefined) choose(file);
  }, [name, files, choose]);
}
