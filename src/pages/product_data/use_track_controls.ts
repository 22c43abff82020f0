import { useEffect } from 'react';

import { announce } from '../../platform/announce';
import type { PlaybackService } from '../../playback/playback_service';
import type { AudioFile } from '../../resources/models/audiofile';

/** The previous / next chapter of the open book for the system's media controls, while the page is up. */
export function useTrackControls(
  playback: PlaybackService,
  files: readonly AudioFile[] | undefined,
  current: AudioFile | undefined,
  choose: (file: AudioFile) => void,
): void {
  useEffect(() => {
    const index = current === undefined || files === undefined ? -1 : files.findIndex((f) => f.url === current.url);
    const at = (i: number) => () => {
      const file = files?.[i];
      if (file === undefined) return;
      choose(file);
      // chosen away from the screen (lock screen, headset): say which chapter plays now
      announce(`Playing ${file.title ?? file.name}`);
    };
    playback.setTrackHandlers(index < 0 ? undefined : { previous: at(index - 1), next: at(index + 1) });
    return () => playback.setTrackHandlers(undefined);
  }, [playback, files, current, choose]);
}
