import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../resources/notifiers/change_notifier';
import { useNotifier, useNotifierInstance } from '../resources/notifiers/provider';
import { PlaybackService } from './playback_service';

/** The run's playback; the component re-renders on every change of it. */
export function usePlayback(): PlaybackService {
  return useNotifier(PlaybackService);
}

/** The run's playback without following its every position report. */
export function usePlaybackInstance(): PlaybackService {
  return useNotifierInstance(PlaybackService);
}

/** Re-renders on every notification of `notifier` (e.g. the saved places). */
export function useNotified(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
    () => notifier.version,
  );
}

/** Whether the chosen chapter broke off; re-renders only when that changes, not on every position. */
export function usePlaybackFailed(playback: PlaybackService): boolean {
  return useSyncExternalStore(
    (onChange) => {
      playback.addListener(onChange);
      return () => playback.removeListener(onChange);
    },
    () => playback.failed,
    () => playback.failed,
  );
}
