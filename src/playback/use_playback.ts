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
