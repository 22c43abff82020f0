import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { createPlatformAudioPlayer } from '../platform/audio_player';
import type {
  AudioPlayerFactory,
  PlatformAudioPlayer,
  PlayerMode,
  Subscription,
} from '../platform/audio_player.types';
import { PlayerState, sliderRange, startPosition, timeText, titleText } from './player_state';
import { SeekSlider } from './seek_slider';

export { PlayerState } from './player_state';

export type PlayerWidgetProps = {
  url: string;
  title?: string;
  isLocal: boolean;
  mode: PlayerMode;
  /** Makes the platform player; tests pass a fake. */
  createPlayer?: AudioPlayerFactory;
};

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

/** Plays one URL from the moment it is placed; removing it stops playback. */
export function PlayerWidget(props: PlayerWidgetProps) {
  // Copied once: a player belongs to the URL it was made for.
  const [initial] = useState(props);
  const [duration, setDurationState] = useState<number | undefined>(undefined);
  const [position, setPositionState] = useState<number | undefined>(undefined);
  const [playerState, setPlayerState] = useState(PlayerState.stopped);
  const durationRef = useRef<number | undefined>(undefined);
  const positionRef = useRef<number | undefined>(undefined);
  const audioPlayer = useRef<PlatformAudioPlayer | null>(null);

  const setDuration = useCallback((ms: number) => {
    durationRef.current = ms;
    setDurationState(ms);
  }, []);
  const setPosition = useCallback((ms: number) => {
    positionRef.current = ms;
    setPositionState(ms);
  }, []);

  const player = useCallback((): PlatformAudioPlayer => {
    if (audioPlayer.current === null) throw new Error('audio player used before it was created');
    return audioPlayer.current;
  }, []);

  const _onComplete = useCallback(() => setPlayerState(PlayerState.stopped), []);

  const _initAudioPlayer = useCallback((): Subscription[] => {
    const created = (initial.createPlayer ?? createPlatformAudioPlayer)(initial.mode);
    audioPlayer.current = created;
    return [
      created.onDuration((d) => setDuration(d)),
      created.onPosition((p) => setPosition(p)),
      created.onCompletion(() => {
        _onComplete();
        if (durationRef.current !== undefined) setPosition(durationRef.current);
      }),
      created.onError((message) => {
        console.log(`audioPlayer error : ${message}`);
        setPlayerState(PlayerState.stopped);
        setDuration(0);
        setPosition(0);
      }),
    ];
  }, [initial, setDuration, setPosition, _onComplete]);

  const _play = useCallback(async (): Promise<number> => {
    const start = startPosition(positionRef.current, durationRef.current);
    const result = await player().play(initial.url, initial.isLocal, start);
    if (result === 1) setPlayerState(PlayerState.playing);
    return result;
  }, [initial, player]);

  const _pause = useCallback(async (): Promise<number> => {
    const result = await player().pause();
    if (result === 1) setPlayerState(PlayerState.paused);
    return result;
  }, [player]);

  const _stop = useCallback(async (): Promise<number> => {
    const result = await player().stop();
    if (result === 1) {
      setPlayerState(PlayerState.stopped);
      setPosition(0);
    }
    return result;
  }, [player, setPosition]);

  const _onSeek = useCallback(
    (value: number): Promise<number> => {
      const ms = Math.trunc(value);
      setPosition(ms);
      return player().seek(ms);
    },
    [player, setPosition],
  );

  useEffect(() => {
    const subscriptions = _initAudioPlayer();
    void _play().catch(logFailure('play'));
    return () => {
      const created = audioPlayer.current;
      if (created !== null) void created.stop().catch(logFailure('stop'));
      for (const subscription of subscriptions) subscription.cancel();
    };
  }, [_initAudioPlayer, _play]);

  // A new props object means the creator built this player again in place (same key, same URL).
  const lastProps = useRef(props);
  useEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    console.log('widget updated');
  });

  const isPlaying = playerState === PlayerState.playing;
  const canStop = playerState !== PlayerState.stopped;
  const slider = sliderRange(position, duration);
  return (
    <View style={styles.column}>
      {initial.title !== undefined && <Text style={styles.title}>{titleText(initial.title)}</Text>}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          onPress={() =>
            isPlaying ? void _pause().catch(logFailure('pause')) : void _play().catch(logFailure('play'))
          }
          testID="player-play-pause"
        >
          <Ionicons name={isPlaying ? 'pause' : 'play'} size={32} color={colors.accent} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop"
          accessibilityState={{ disabled: !canStop }}
          disabled={!canStop}
          onPress={() => void _stop().catch(logFailure('stop'))}
          testID="player-stop"
        >
          <Ionicons name="stop" size={32} color={canStop ? colors.red : colors.grey[400]} />
        </Pressable>
        <Text style={styles.time} testID="player-time">
          {timeText(position, duration)}
        </Text>
        <SeekSlider
          testID="player-slider"
          accessibilityLabel="Position"
          min={slider.min}
          max={slider.max}
          value={slider.value}
          disabled={!slider.enabled}
          onChange={(value) => void _onSeek(value).catch(logFailure('seek'))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch', paddingHorizontal: 8, paddingBottom: 8 },
  title: { marginTop: 10, fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  time: { fontSize: 16, marginLeft: 6 },
});
