import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PlayerMode } from '../platform/audio_player.types';
import { skipMs } from '../playback/playback_service';
import { sleepLeftText } from '../playback/sleep_timer';
import { nextSpeed, speedText } from '../playback/speed';
import { usePlayback } from '../playback/use_playback';
import type { Book } from '../resources/models/book';
import { PlayerState, sliderRange, timeText, titleText } from './player_state';
import { SeekSlider } from './seek_slider';
import { SleepChoices } from './sleep_choices';
import { spokenPosition, spokenSpeed, spokenTimeLeft } from './spoken';
import { useSpokenValue } from './spoken_value';
import { shownText } from './shown_text';
import { iconSize, sp } from './text_size';
import { logFailure } from '../log_failure';
import { themedStyles, usePalette } from './theme/theme';

export { PlayerState } from './player_state';

export type PlayerWidgetProps = {
  url: string;
  title?: string;
  isLocal: boolean;
  /** The run's one platform player is made in the media-player mode; kept for the creator's say. */
  mode: PlayerMode;
  /** The book the chapter belongs to, and the chapter's file name: together they name its saved place. */
  book: Book;
  fileName: string;
  /** The listed length of the chapter, in milliseconds. */
  lengthMs?: number;
};


/** Plays one URL from the moment it is placed; removing it stops playback. A view over the run's playback. */
export function PlayerWidget(props: PlayerWidgetProps) {
  // Copied once: a player belongs to the URL it was made for.
  const styles = useStyles();
  const palette = usePalette();
  const [initial] = useState(props);
  const playback = usePlayback();
  const own = playback.currentChapter?.url === initial.url;
  const duration = own ? playback.durationMs : undefined;
  const position = own ? playback.positionMs : undefined;
  const playerState = own ? playback.playerState : PlayerState.stopped;
  // Streamed, with the archive out of reach: say so rather than show an empty 0:00:00.
  const needsConnection = own && playback.needsConnection;

  const _initAudioPlayer = useCallback(() => {
    playback.open({
      book: initial.book,
      name: initial.fileName,
      title: initial.title,
      url: initial.url,
      isLocal: initial.isLocal,
      lengthMs: initial.lengthMs,
    });
  }, [initial, playback]);

  const _play = useCallback((): Promise<number> => playback.play(), [playback]);
  const _pause = useCallback((): Promise<number> => playback.pause(), [playback]);
  const _stop = useCallback((): Promise<number> => playback.stop(), [playback]);
  const _onSeek = useCallback((value: number): Promise<number> => playback.seek(value), [playback]);
  const skip = (deltaMs: number) => void playback.skip(deltaMs).catch(logFailure('seek'));
  const [choosingSleep, setChoosingSleep] = useState(false);
  const speed = own ? playback.speed : playback.settings.defaultSpeed;
  const shownSpeed = speedText(speed);
  const sleep = playback.sleep.choice;
  const sleepText =
    sleep.kind === 'minutes' ? sleepLeftText(playback.sleep.remainingMs) : sleep.kind === 'endOfChapter' ? 'End of chapter' : undefined;
  // what a screen reader says: "1.25 times", "14 minutes left", not "1.25×" and "13:10"
  const spokenSleep = sleep.kind === 'minutes' ? spokenTimeLeft(playback.sleep.remainingMs) : (sleepText ?? 'Off');
  const speedValue = useSpokenValue(spokenSpeed(speed));
  const sleepValue = useSpokenValue(spokenSleep);

  useEffect(() => {
    _initAudioPlayer();
    void _play().catch(logFailure('play'));
    return () => playback.close(initial.url);
  }, [_initAudioPlayer, _play, playback, initial]);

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
      {initial.title !== undefined && <Text style={styles.title}>{titleText(shownText(initial.title))}</Text>}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
          onPress={() =>
            isPlaying ? void _pause().catch(logFailure('pause')) : void _play().catch(logFailure('play'))
          }
          testID="player-play-pause"
          style={styles.button}
        >
          <Ionicons name={isPlaying ? 'pause' : 'play'} size={iconSize(32)} color={palette.accent} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop"
          accessibilityState={{ disabled: !canStop }}
          disabled={!canStop}
          onPress={() => void _stop().catch(logFailure('stop'))}
          testID="player-stop"
          style={styles.button}
        >
          <Ionicons name="stop" size={iconSize(32)} color={canStop ? palette.danger : palette.disabled} />
        </Pressable>
        {needsConnection ? (
          <Text style={[styles.time, styles.offline]} accessibilityRole="alert" testID="player-needs-connection">
            Needs a connection
          </Text>
        ) : (
          <Text style={styles.time} testID="player-time">
            {timeText(position, duration)}
          </Text>
        )}
        <SeekSlider
          testID="player-slider"
          accessibilityLabel="Position"
          min={slider.min}
          max={slider.max}
          value={slider.value}
          valueText={spokenPosition(slider.value, duration)}
          step={skipMs}
          disabled={!slider.enabled}
          onChange={(value) => void _onSeek(value).catch(logFailure('seek'))}
        />
      </View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back 10 seconds"
          disabled={!slider.enabled}
          onPress={() => skip(-skipMs)}
          style={styles.skip}
          testID="player-back-10"
        >
          <Ionicons name="refresh" size={iconSize(28)} color={palette.accent} style={styles.mirrored} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Forward 10 seconds"
          disabled={!slider.enabled}
          onPress={() => skip(skipMs)}
          style={styles.skip}
          testID="player-forward-10"
        >
          <Ionicons name="refresh" size={iconSize(28)} color={palette.accent} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Playback speed"
          {...speedValue.valueProps}
          onPress={() => playback.setSpeed(nextSpeed(playback.speed))}
          style={styles.skip}
          testID="player-speed"
        >
          {speedValue.valueText}
          {/* Heard as the control's value; hidden, so the control keeps its one name. */}
          <Text style={styles.control} aria-hidden>
            {shownSpeed}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sleep timer"
          {...sleepValue.valueProps}
          onPress={() => setChoosingSleep((open) => !open)}
          style={[styles.skip, styles.sleep]}
          testID="player-sleep"
        >
          {sleepValue.valueText}
          <Ionicons name="moon" size={iconSize(22)} color={palette.accent} />
          {sleepText !== undefined && (
            <Text style={[styles.control, styles.sleepText]} aria-hidden>
              {sleepText}
            </Text>
          )}
        </Pressable>
      </View>
      {choosingSleep && (
        <SleepChoices
          onChoose={(choice) => {
            setChoosingSleep(false);
            playback.setSleep(choice);
          }}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignItems: 'flex-start', alignSelf: 'stretch', paddingHorizontal: 8, paddingBottom: 8 },
  title: { marginTop: 10, fontSize: sp(16), fontWeight: 'bold', color: c.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignSelf: 'stretch' },
  time: { fontSize: sp(16), marginLeft: 6, color: c.text },
  offline: { color: c.dangerStrong, fontWeight: '600' },
  // 44-point targets around the 32- and 28-point glyphs
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  skip: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  control: { fontSize: sp(16), color: c.accent, fontWeight: '600' },
  sleep: { flexDirection: 'row', alignItems: 'center' },
  sleepText: { marginLeft: 4 },
  // The circular arrow turned back on itself: the usual "back" shape.
  mirrored: { transform: [{ scaleX: -1 }] },
}));
