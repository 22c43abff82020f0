import { type AudioPlayer, type AudioStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Platform } from 'react-native';

import { AudioPlayerAdapter, type MediaEngine, type MediaStatus, statusIntervalMs } from './audio_player.core';
import type { AudioPlayerFactory, NowPlaying } from './audio_player.types';

export { statusIntervalMs };

// On iOS every field left out is reset to its default (shouldPlayInBackground: false), so all are given.
const audioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
} as const;

let audioModeSet = false;

function setMediaAudioModeOnce(): void {
  if (audioModeSet) return;
  audioModeSet = true;
  void setAudioModeAsync(audioMode).catch((error: unknown) => console.log(`audio mode not set: ${String(error)}`));
}

function toMediaStatus(status: AudioStatus): MediaStatus {
  return {
    currentTime: status.currentTime,
    duration: status.duration,
    didJustFinish: status.didJustFinish,
    // iOS reports a stall while buffering as not playing; it still means to play.
    playing: status.playing || status.timeControlStatus === 'waitingToPlayAtSpecifiedRate',
    error: status.error ?? null,
  };
}

// The lock screen offers play/pause and 10 s skips; the player carries them out itself.
const lockScreenOptions = { showSeekBackward: true, showSeekForward: true };

/** expo-audio's player, one for the run, kept across chapters so the audio session stays up. */
export function expoEngine(): MediaEngine {
  const player: AudioPlayer = createAudioPlayer(null, { updateInterval: statusIntervalMs, keepAudioSessionActive: true });
  let statusListener: ((status: MediaStatus) => void) | undefined;
  player.addListener('playbackStatusUpdate', (status: AudioStatus) => statusListener?.(toMediaStatus(status)));
  return {
    load: (uri) => player.replace({ uri }),
    unload: () => player.pause(),
    play: () => player.play(),
    pause: () => player.pause(),
    // Zero tolerance on iOS: a resume or a skip lands where it was asked, not on a nearby key frame.
    seekTo: (seconds) => (Platform.OS === 'ios' ? player.seekTo(seconds, 0, 0) : player.seekTo(seconds)),
    setRate: (rate) => player.setPlaybackRate(rate, 'high'),
    setVolume: (volume) => {
      player.volume = volume;
    },
    setStatusListener: (listener) => {
      statusListener = listener;
    },
    // The phones' lock-screen buttons act on the player directly and come back as status reports.
    setRemoteListener: () => undefined,
    showNowPlaying: (info: NowPlaying) => player.setActiveForLockScreen(true, info, lockScreenOptions),
    updateNowPlaying: (info: NowPlaying) => player.updateLockScreenMetadata(info),
    clearNowPlaying: () => player.clearLockScreenControls(),
  };
}

export const createPlatformAudioPlayer: AudioPlayerFactory = () => {
  setMediaAudioModeOnce();
  return new AudioPlayerAdapter(expoEngine);
};
