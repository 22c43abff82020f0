/*
 * Lists the playlist of the current playback session and starts the chapter that is tapped. The
 * list reads playback state and works out each row's title, mark and highlight; a row only draws
 * what it is given. A tap goes to the parent through `onChosen` first and then to playback.
 */
import Ionicons from '../../widgets/ionicons';
import { Pressable, Text, View } from 'react-native';

import { PlayerState } from '../../playback/player_state';
import { usePlaybackState } from '../../playback/use_playback';
import { shownName } from '../../widgets/shown_name';
import { shownText } from '../../widgets/shown_text';
import { useSpokenHint } from '../../widgets/spoken_hint';
import { wordGap } from '../../widgets/word_gap';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/** The book's chapters as its page lists them, the session's one marked; a tap plays that chapter. */
export function NowPlayingChapters({ onChosen }: { onChosen: () => void }) {
  const styles = useStyles();
  const playback = usePlaybackState();
  const book = playback.book;
  const current = playback.currentChapter;
  // Without a session there is nothing to list. The hooks stand above this return because React
  // needs them called in the same order on each render.
  if (book === undefined) return null;
  // Every state other than `playing` marks the current row "Paused".
  const playing = playback.playerState === PlayerState.playing;
  return (
    <View style={styles.list} testID="now-playing-chapter-list">
      {playback.playlist.map((file, index) => {
        // A title with nothing to show gives way to the file name, so the row still has a name.
        const title = shownText(file.title) ?? file.name;
        // Chapters are matched by file name; with no current chapter no row is marked.
        const isCurrent = current?.name === file.name;
        const mark = isCurrent ? (playing ? 'Playing' : 'Paused') : undefined;
        // The index keeps keys apart even if the playlist holds one url twice.
        return (
          <ChapterRow
            key={`${index}:${file.url}`}
            title={title}
            isCurrent={isCurrent}
            mark={mark}
            onPress={() => {
              // Called before playback starts, so the parent can close the list without waiting; a
              // failed start is only logged.
              onChosen();
              playback.playChapter(book, playback.playlist, file).catch((e: unknown) => console.log(`play failed: ${String(e)}`));
            }}
          />
        );
      })}
    </View>
  );
}

/** A chapter named by what it shows, its title and then its mark ("Playing"); "Play" is its hint. */
function ChapterRow({ title, isCurrent, mark, onPress }: { title: string; isCurrent: boolean; mark: string | undefined; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const hint = useSpokenHint('Play');
  // The hint is kept apart from the label, so "Chapter two" marked "Playing" is named "Chapter
  // two, Playing" and "Play" is said after it. `selected` tells a screen reader what the icon and
  // colour show.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownName([title, mark])}
      {...hint.hintProps}
      accessibilityState={{ selected: isCurrent }}
      onPress={onPress}
      style={styles.row}
      testID="now-playing-chapter-row"
    >
      {hint.hintText}
      <Ionicons name={isCurrent ? 'volume-high' : 'play-circle'} size={iconSize(24)} color={palette.accent} />
      <Text style={[styles.title, isCurrent && styles.current]}>{`${title}${wordGap}`}</Text>
      {mark !== undefined && <Text style={styles.mark}>{mark}</Text>}
    </Pressable>
  );
}

/**
 * `title` takes the free width, which pushes the mark to the row's end; `minHeight` lets a row
 * grow with larger text.
 */
const useStyles = themedStyles((c) => ({
  list: { alignSelf: 'stretch', marginTop: 8 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  title: { flex: 1, fontSize: sp(16), color: c.text, marginLeft: 10 },
  current: { color: c.accent, fontWeight: '700' },
  mark: { fontSize: sp(13), color: c.textMuted, marginLeft: 8 },
}));
