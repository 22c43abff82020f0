import Ionicons from '../../widgets/ionicons';
import { ActivityIndicator, Pressable, type StyleProp, Text, type TextStyle, View } from 'react-native';

import type { RowDownloads } from '../../downloads/download_actions';
import { chapterStateText, type SavedPosition } from '../../playback/resume';
import type { AudioFile } from '../../resources/models/audiofile';
import { DownloadControl } from '../../widgets/download_control';
import { chapterLengthText } from '../../widgets/length_text';
import { ProgressLine } from '../../widgets/progress_line';
import { chapterFraction, lengthMsOf } from '../../library/book_progress';
import { spanText } from '../../widgets/player_state';
import { spokenDuration } from '../../widgets/spoken';
import { TryAgain } from '../../widgets/try_again';
import type { ChapterList } from './use_chapter_list';
import { shownName } from '../../widgets/shown_name';
import { shownText } from '../../widgets/shown_text';
import { useSpokenHint } from '../../widgets/spoken_hint';
import { wordGap } from '../../widgets/word_gap';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/** What the playlist needs of the downloads: each row's state and its actions. */
export type { RowDownloads } from '../../downloads/download_actions';

type Props = {
  list: ChapterList;
  onChoose: (file: AudioFile) => void;
  downloads?: RowDownloads;
  /** The saved place of a chapter, if any. */
  savedOf?: (file: AudioFile) => SavedPosition | undefined;
  /** The session's chapter of this book (its file name), whose row is marked, and what its row says. */
  current?: { name: string; mark: RowMark | undefined };
};

/** What the row of the chapter in the player says in place of its saved state. */
export type RowMark = 'Playing' | 'Paused';

/** One row per chapter (kept when a later ask fails), the progress indicator while none arrived, or "Try again". */
export function Playlist({ list, onChoose, downloads, savedOf, current }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  if (list.files === undefined && list.failed) return <TryAgain message="No connection" onTryAgain={list.retry} />;
  if (list.files === undefined) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={palette.accent}
          testID="playlist-loading"
          accessibilityLabel="Loading chapters"
        />
      </View>
    );
  }
  if (list.files.length === 0) return <Text style={styles.none}>No chapters to play</Text>;
  return (
    <View style={styles.column}>
      {list.files.map((file, index) => (
        <ChapterRow
          key={`${index}:${file.url}`}
          file={file}
          saved={savedOf?.(file)}
          onChoose={onChoose}
          downloads={downloads}
          inPlayer={current !== undefined && file.name === current.name}
          mark={current !== undefined && file.name === current.name ? current.mark : undefined}
        />
      ))}
    </View>
  );
}

type RowProps = {
  file: AudioFile;
  saved: SavedPosition | undefined;
  onChoose: (file: AudioFile) => void;
  downloads?: RowDownloads;
  /** The chapter in the player: accent colour, and its mark in place of its saved state. */
  inPlayer: boolean;
  mark: RowMark | undefined;
};

/**
 * A chapter named by what it shows ("Chapter 3, 12:34, Resume at 0:12:34"), with "Play" and its saved
 * state in words ("Resume at 12 minutes 34 seconds") as the hint said after the name, and its
 * download control beside it.
 */
function ChapterRow({ file, saved, onChoose, downloads, inPlayer: playing, mark }: RowProps) {
  const styles = useStyles();
  const palette = usePalette();
  // a chapter without a title shows, and is named by, its file name
  const listed = shownText(file.title);
  const title = listed === undefined || listed.trim() === '' ? file.name : listed;
  const status = downloads?.statusOf(file);
  const listedMs = file.length * 1000;
  const state = mark ?? chapterStateText(saved, spanText, listedMs);
  const spokenState = mark ?? chapterStateText(saved, spokenDuration, listedMs);
  const failure = status?.kind === 'failed' ? status.message : undefined;
  const length = chapterLengthText(file.length);
  const finished = saved?.finished === true;
  const fraction = finished ? undefined : chapterFraction(saved, lengthMsOf(file.length));
  // the name holds the state as shown ("0:12:34"); the hint says it in words
  const hint = useSpokenHint(['Play', spokenState === state ? undefined : spokenState].filter((part) => part !== undefined).join('. '));
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shownName([title, length, state, failure])}
        {...hint.hintProps}
        onPress={() => onChoose(file)}
        style={styles.choose}
        testID="chapter-row"
      >
        {hint.hintText}
        <Ionicons name={playing ? 'volume-high' : 'play-circle'} size={iconSize(28)} color={palette.accent} />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <GappedText box={styles.titleBox} style={[styles.title, playing && styles.playing]} testID="chapter-title">
              {title}
            </GappedText>
            {length !== undefined && (
              <GappedText box={styles.lengthBox} style={styles.length} testID="chapter-length">
                {length}
              </GappedText>
            )}
          </View>
          {fraction !== undefined && fraction > 0 && <ProgressLine fraction={fraction} testID="chapter-progress" />}
          <View style={styles.stateLine}>
            {finished && !playing && (
              <Ionicons name="checkmark-circle" size={iconSize(16)} color={palette.accent} testID="chapter-finished" aria-hidden style={styles.check} />
            )}
            {state !== undefined && (
              <GappedText box={styles.stateBox} style={[styles.state, playing && styles.playing]} testID="chapter-state">
                {state}
              </GappedText>
            )}
            {failure !== undefined && <Text style={styles.failed}>{failure}</Text>}
          </View>
        </View>
      </Pressable>
      {downloads !== undefined && status !== undefined && (
        <DownloadControl
          title={title}
          status={status}
          onDownload={() => downloads.onDownload(file)}
          onCancel={() => downloads.onCancel(file)}
          onRemove={() => downloads.onRemove(file)}
          onPause={downloads.onPause && (() => downloads.onPause?.(file))}
          onResume={downloads.onResume && (() => downloads.onResume?.(file))}
          watch={downloads.watchOf?.(file)}
        />
      )}
    </View>
  );
}

/**
 * A text of the row and, on the web, the blank that keeps it apart from the next one in the
 * button's text; `box` places it, `testID` finds the text alone.
 */
function GappedText({ box, style, testID, children }: { box: StyleProp<TextStyle>; style: StyleProp<TextStyle>; testID: string; children: string }) {
  return (
    <Text style={[style, box]}>
      <Text style={style} testID={testID}>
        {children}
      </Text>
      {wordGap}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  loading: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 16 },
  column: { alignSelf: 'stretch' },
  // the download control goes to a line of its own where it would leave the chapter's texts under 60 %
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingRight: 8 },
  choose: { flex: 1, minWidth: '60%', flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 10 },
  texts: { flex: 1, minWidth: 0, marginLeft: 10 },
  // the length goes under the title where larger text leaves no room beside it
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  titleBox: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  title: { fontSize: sp(16), color: c.text },
  lengthBox: { marginLeft: 8 },
  length: { fontSize: sp(13), color: c.textSubtle },
  stateLine: { flexDirection: 'row', alignItems: 'center' },
  stateBox: { marginTop: 2 },
  state: { fontSize: sp(13), color: c.textFaint },
  check: { marginTop: 2, marginRight: 4 },
  playing: { color: c.accent, fontWeight: '700' },
  failed: { fontSize: sp(13), color: c.danger, marginTop: 2 },
  none: { alignSelf: 'stretch', fontSize: sp(16), paddingHorizontal: 16, paddingVertical: 10, color: c.textSubtle },
}));
