/*
 * Connects one audio element to the browser's media controls and turns their actions into remote
 * commands. `show` comes first: it sets the metadata and registers the action handlers, and
 * `setPlaying` and `updatePosition` do nothing until metadata is there. `clear` undoes all of
 * this. In a browser without Media Session the returned methods still exist, but only the command
 * listener is kept.
 */
import type { NowPlaying, RemoteCommand } from './audio_player.types';

type Session = MediaSession & { setPositionState?: (state?: MediaPositionState) => void };

function currentSession(): Session | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/**
 * The browser's media controls (Media Session) for one audio element: metadata with the cover,
 * the playing state, the position, and the actions passed on as commands.
 */
export function mediaSessionControls(audio: HTMLAudioElement) {
  // Read when an action fires, so the listener can be replaced or removed without registering the
  // handlers again.
  let onCommand: ((command: RemoteCommand) => void) | undefined;
  const session = currentSession();

  const actions: [MediaSessionAction, (details: MediaSessionActionDetails) => void][] = [
    ['play', () => onCommand?.({ kind: 'play' })],
    ['pause', () => onCommand?.({ kind: 'pause' })],
    ['stop', () => onCommand?.({ kind: 'stop' })],
    ['seekbackward', () => onCommand?.({ kind: 'seekBackward' })],
    ['seekforward', () => onCommand?.({ kind: 'seekForward' })],
    ['previoustrack', () => onCommand?.({ kind: 'previous' })],
    ['nexttrack', () => onCommand?.({ kind: 'next' })],
    [
      'seekto',
      (details) => {
        if (details.seekTime !== undefined && Number.isFinite(details.seekTime)) {
          // The browser gives seconds, the command takes whole milliseconds: a `seekTime` of
          // 12.3456 becomes 12345.
          onCommand?.({ kind: 'seekTo', ms: Math.trunc(details.seekTime * 1000) });
        }
      },
    ],
  ];

  const setHandlers = (on: boolean) => {
    if (session === undefined) return;
    for (const [action, handler] of actions) {
      try {
        // A null handler unregisters the action, so the browser stops passing it to the page.
        session.setActionHandler(action, on ? handler : null);
      } catch {
        // A browser that does not know an action throws; the others still work.
      }
    }
  };

  return {
    setCommandListener(listener: ((command: RemoteCommand) => void) | undefined) {
      onCommand = listener;
    },
    show(info: NowPlaying) {
      if (session === undefined || typeof MediaMetadata === 'undefined') return;
      session.metadata = new MediaMetadata({
        title: info.title ?? '',
        artist: info.artist ?? '',
        album: info.albumTitle ?? '',
        artwork: info.artworkUrl === undefined ? [] : [{ src: info.artworkUrl }],
      });
      setHandlers(true);
    },
    clear() {
      if (session === undefined) return;
      session.metadata = null;
      session.playbackState = 'none';
      setHandlers(false);
      // Called without an argument, it resets the position state, so no old position outlives the
      // metadata.
      session.setPositionState?.();
    },
    setPlaying(playing: boolean) {
      // The metadata check keeps a late call after `clear` from replacing 'none' with 'paused'.
      if (session !== undefined && session.metadata) session.playbackState = playing ? 'playing' : 'paused';
    },
    updatePosition() {
      if (session?.setPositionState === undefined || !session.metadata) return;
      const duration = audio.duration;
      // Duration is NaN before the metadata has loaded and Infinity for an endless stream; neither
      // gives a position to show.
      if (!Number.isFinite(duration) || duration <= 0) return;
      try {
        // The browser throws on a position beyond the duration or a rate of zero. With a duration
        // of 200, a `currentTime` of 200.02 is reported as 200, and a rate of 0 as 1.
        session.setPositionState({
          duration,
          playbackRate: audio.playbackRate || 1,
          position: Math.min(Math.max(0, audio.currentTime), duration),
        });
      } catch (error) {
        console.log(`media position not set: ${String(error)}`);
      }
    },
  };
}
