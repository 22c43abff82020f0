import Ionicons from './ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { PlayerMode } from '../platform/audio_player.types';
import { PlayerState } from '../playback/player_state';
import { useNotified, usePlaybackProgress, usePlaybackState } from '../playback/use_playback';
import type { Book } from '../resources/models/book';
import { ChapterButtons } from './chapter_buttons';
import { ListeningOptions } from './listening_options';
import { timeText, titleText } from './player_state';
import { PositionSlider } from './position_slider';
import { shownText } from './shown_text';
import { SkipButton } from './skip_button';
import { iconSize, sp } from './text_size';
import { logFailure } from '../log_failure';
import { themedStyles, usePalette } from './theme/theme';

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


/**
 * The controls of the session's chapter `url`. A view: placing or removing it starts and stops
 * nothing; its operations are calls into the listening session.
 */
export function PlayerWidget(props: PlayerWidgetProps) {
  // Copied once: a player belongs to the URL it was made for.
  const styles = useStyles();
  const palette = usePalette();
  const [initial] = useState(props);
  const playback = usePlaybackState();
  const own = playback.currentChapter?.url === initial.url;
  const playerState = own ? playback.playerState : PlayerState.stopped;
  // Streamed, with the archive out of reach: say so rather than show an empty 0:00:00.
  const needsConnection = own && playback.needsConnection;
  // Broke off for another reason (the file cannot be had or read): say so, and offer it again.
  const brokeOff = own && playback.failed && !needsConnection;

  const _play = useCallback((): Promise<number> => playback.play(), [playback]);
  const _pause = useCallback((): Promise<number> => playback.pause(), [playback]);
  const _stop = useCallback((): Promise<number> => playback.stop(), [playback]);

  // A new props object means the creator built this player again in place (same key, same URL).
  const lastProps = useRef(props);
  useEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    console.log('widget updated');
  });

  const isPlaying = playerState === PlayerState.playing;
  const canStop = playerState !== PlayerState.stopped;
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
        <PlayerProgress own={own} needsConnection={needsConnection} />
      </View>
      {brokeOff && (
        <View style={styles.row}>
          <Text style={[styles.message, styles.offline]} accessibilityRole="alert" testID="player-failed">
            Playback stopped: the chapter could not be loaded
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => void _play().catch(logFailure('play'))}
            style={styles.tryAgain}
            testID="player-try-again"
          >
            <Text style={styles.tryAgainText}>Try again</Text>
          </Pressable>
        </View>
      )}
      <ListeningOptions testIDPrefix="player">
        <ChapterButtons testIDPrefix="player" size={iconSize(26)}>
          <PlayerSkips own={own} />
        </ChapterButtons>
      </ListeningOptions>
    </View>
  );
}

/** The time text and the slider: the only part of the player that follows position reports. */
function PlayerProgress({ own, needsConnection }: { own: boolean; needsConnection: boolean }) {
  const styles = useStyles();
  const progress = usePlaybackProgress();
  const duration = own ? progress.durationMs : undefined;
  const position = own ? progress.positionMs : undefined;
  return (
    <>
      {needsConnection ? (
        <Text style={[styles.time, styles.offline]} accessibilityRole="alert" testID="player-needs-connection">
          Needs a connection
        </Text>
      ) : (
        <Text style={styles.time} testID="player-time">
          {timeText(position, duration)}
        </Text>
      )}
      <PositionSlider testID="player-slider" positionMs={position} durationMs={duration} />
    </>
  );
}

/** The two skips, enabled once the chapter's length is known. */
function PlayerSkips({ own }: { own: boolean }) {
  const playback = usePlaybackState();
  useNotified(playback.settings);
  const progress = usePlaybackProgress();
  const enabled = own && progress.durationMs !== undefined;
  return (
    <>
      <SkipButton
        direction="back"
        seconds={playback.settings.skipBackSeconds}
        disabled={!enabled}
        onPress={() => void playback.skipBack().catch(logFailure('seek'))}
        testID="player-back"
      />
      <SkipButton
        direction="forward"
        seconds={playback.settings.skipForwardSeconds}
        disabled={!enabled}
        onPress={() => void playback.skipForward().catch(logFailure('seek'))}
        testID="player-forward"
      />
    </>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignItems: 'flex-start', alignSelf: 'stretch', paddingHorizontal: 8, paddingBottom: 8 },
  title: { marginTop: 10, fontSize: sp(16), fontWeight: 'bold', color: c.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignSelf: 'stretch' },
  time: { fontSize: sp(16), marginLeft: 6, color: c.text },
  offline: { color: c.dangerStrong, fontWeight: '600' },
  message: { flexShrink: 1, fontSize: sp(14), marginLeft: 6 },
  tryAgain: {
    minHeight: 44,
    paddingHorizontal: 14,
    marginLeft: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tryAgainText: { color: c.accent, fontSize: sp(14), fontWeight: '600' },
  // 44-point targets around the 32-point glyphs
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));
