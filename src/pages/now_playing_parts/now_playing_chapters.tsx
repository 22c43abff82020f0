import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { PlayerState } from '../../playback/player_state';
import { usePlaybackState } from '../../playback/use_playback';
import { shownText } from '../../widgets/shown_text';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/** The book's chapters as its page lists them, the session's one marked; a tap plays that chapter. */
export function NowPlayingChapters({ onChosen }: { onChosen: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  const playback = usePlaybackState();
  const book = playback.book;
  const current = playback.currentChapter;
  if (book === undefined) return null;
  const playing = playback.playerState === PlayerState.playing;
  return (
    <View style={styles.list} testID="now-playing-chapter-list">
      {playback.playlist.map((file, index) => {
        const title = shownText(file.title) ?? file.name;
        const isCurrent = current?.name === file.name;
        const mark = isCurrent ? (playing ? 'Playing' : 'Paused') : undefined;
        return (
          <Pressable
            key={`${index}:${file.url}`}
            accessibilityRole="button"
            accessibilityLabel={`Play ${title}`}
            accessibilityHint={mark}
            accessibilityState={{ selected: isCurrent }}
            onPress={() => {
              onChosen();
              playback.playChapter(book, playback.playlist, file).catch((e: unknown) => console.log(`play failed: ${String(e)}`));
            }}
            style={styles.row}
            testID="now-playing-chapter-row"
          >
            <Ionicons name={isCurrent ? 'volume-high' : 'play-circle'} size={iconSize(24)} color={palette.accent} />
            <Text style={[styles.title, isCurrent && styles.current]}>{title}</Text>
            {mark !== undefined && <Text style={styles.mark}>{mark}</Text>}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  list: { alignSelf: 'stretch', marginTop: 8 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  title: { flex: 1, fontSize: sp(16), color: c.text, marginLeft: 10 },
  current: { color: c.accent, fontWeight: '700' },
  mark: { fontSize: sp(13), color: c.textMuted, marginLeft: 8 },
}));
