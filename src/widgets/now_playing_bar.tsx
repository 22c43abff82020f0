import Ionicons from './ionicons';
import { Pressable, Text, View } from 'react-native';

import { PlayerState } from '../playback/player_state';
import { usePlaybackProgress, usePlaybackState } from '../playback/use_playback';
import { CoverBox } from './cover_box';
import { shownText } from './shown_text';
import { iconSize, sp } from './text_size';
import { themedStyles, usePalette } from './theme/theme';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${String(error)}`);
}

type Props = {
  /** Opens the now-playing page. */
  onOpen: () => void;
  /** Room for the system's bottom edge, where the bar is the last thing on the page. */
  bottomInset?: number;
};

/**
 * The session's chapter on every page while one is loaded: cover, chapter and book title, "Play" or
 * "Pause", and a thin line of how far it has played. A tap outside the button opens the now-playing page.
 */
export function NowPlayingBar({ onOpen, bottomInset = 0 }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const playback = usePlaybackState();
  const chapter = playback.currentChapter;
  if (chapter === undefined) return null;
  const title = shownText(chapter.title) ?? chapter.name;
  const playing = playback.playerState === PlayerState.playing;
  return (
    <View style={[styles.bar, { paddingBottom: bottomInset }]} testID="now-playing-bar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Now playing: ${title}`}
          onPress={onOpen}
          style={styles.open}
          testID="now-playing-open"
        >
          <CoverBox uri={chapter.book.image} width={40} height={40} radius={4} background={palette.coverGround} />
          <View style={styles.texts}>
            <Text style={styles.chapter} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.book} numberOfLines={1}>
              {shownText(chapter.book.title) ?? ''}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Play'}
          onPress={() =>
            void (playing ? playback.pause() : playback.play()).catch(logFailure(playing ? 'pause' : 'play'))
          }
          style={styles.button}
          testID="now-playing-play-pause"
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={iconSize(28)} color={palette.accent} />
        </Pressable>
      </View>
      <ProgressLine />
    </View>
  );
}

/** The thin line: the only part of the bar that follows position reports. */
function ProgressLine() {
  const styles = useStyles();
  const { positionMs, durationMs } = usePlaybackProgress();
  const fraction = durationMs !== undefined && durationMs > 0 && positionMs !== undefined ? Math.min(1, Math.max(0, positionMs / durationMs)) : 0;
  return (
    <View style={styles.track} testID="now-playing-progress">
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { backgroundColor: c.card, borderTopWidth: 1, borderTopColor: c.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  texts: { flex: 1, marginLeft: 10 },
  chapter: { fontSize: sp(14), fontWeight: '600', color: c.text },
  book: { fontSize: sp(12), color: c.textMuted, marginTop: 2 },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: { height: 2, backgroundColor: c.track },
  fill: { height: 2, backgroundColor: c.accent },
}));
