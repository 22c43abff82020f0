import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../resources/notifiers/change_notifier';
import { useNotifier, useNotifierInstance } from '../resources/notifiers/provider';
import type { PlaybackProgress } from './playback_progress';
import { PlaybackService } from './playback_service';

/**
 * The session, for views that show its state: the chapter, playing or not, the speed. Position
 * reports do not re-render them (see `usePlaybackProgress`).
 */
export function usePlaybackState(): PlaybackService {
  return useNotifier(PlaybackService);
}

export const usePlayback = usePlaybackState;

/** Position and duration of the current chapter; re-renders on every position report. */
export function usePlaybackProgress(): PlaybackProgress {
  const playback = useNotifierInstance(PlaybackService);
  useNotified(playback.progress);
  return playback.progress;
}

/** The run's playback without following any of its changes. */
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
