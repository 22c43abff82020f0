/*
 * Draws the session's current chapter as a full page: cover, titles, slider, transport buttons,
 * listening options and a chapter list that opens below them. The chapter and the player state
 * come from the playback object, and the transport presses go back to that same object, so the
 * page keeps no copy of what plays. Its one piece of own state is whether the chapter list is
 * open. The position is read in a small component of its own, so frequent progress reports redraw
 * the slider and the times, not the whole page. Leaving the page and opening the book are handed
 * to the caller through callbacks.
 */
import Ionicons from '../../widgets/ionicons';
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { logFailure } from '../../log_failure';
import { PlayerState } from '../../playback/player_state';
import { useNotified, usePlaybackProgress, usePlaybackState } from '../../playback/use_playback';
import type { Book } from '../../resources/models/book';
import { BackButton } from '../../widgets/back_button';
import { ChapterButtons } from '../../widgets/chapter_buttons';
import { clockText, remainingText } from '../../widgets/clock_text';
import { CoverBox } from '../../widgets/cover_box';
import { useEscapeLayer } from '../../widgets/escape_layers';
import { ListeningOptions } from '../../widgets/listening_options';
import { PositionSlider } from '../../widgets/position_slider';
import { shownText } from '../../widgets/shown_text';
import { SkipButton } from '../../widgets/skip_button';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';
import { NowPlayingChapters } from './now_playing_chapters';

type Props = {
  onBack: () => void;
  /**
   * Gets the book of the chapter shown at the press. The button exists only in the branch with a
   * chapter, so there is no call while nothing is playing.
   */
  onOpenBook: (book: Book) => void;
  /** More controls for the row of "Chapters" and "Open book", after them. */
  actions?: ReactNode;
};

/** The session's chapter in full: cover, titles, position, every control, the book's chapters. */
export function NowPlayingView({ onBack, onOpenBook, actions }: Props) {
  const styles = useStyles();
  // Needed beside the styles because the icons and the cover take their colours as props, not as
  // style entries.
  const palette = usePalette();
  const playback = usePlaybackState();
  // Called for its subscription, the result is not used: the skip lengths live in the settings,
  // and the skip buttons below must redraw when these change while the page is open.
  useNotified(playback.settings);
  const { width } = useWindowDimensions();
  // Belongs to the page and not to a chapter, so an open list stays open when the next chapter
  // starts. Choosing a chapter in the list closes it.
  const [chaptersOpen, setChaptersOpen] = useState(false);
  // Called on every render with the flag as an argument, since a hook may not sit inside a
  // condition. Closing sets false instead of toggling, so a second call changes nothing.
  useEscapeLayer(chaptersOpen, () => setChaptersOpen(false));
  // Undefined while the session has no chapter; the page then shows the heading, one line of text
  // and "Back", and none of the controls.
  const chapter = playback.currentChapter;
  // Icon, spoken label, command and the word in the failure log all hang on this one value, so
  // they cannot disagree. Any state other than playing offers "Play".
  const playing = playback.playerState === PlayerState.playing;
  // Leaves 96 points beside the cover until it reaches its full 280: a window 360 wide gives 264,
  // one 376 or wider gives 280. The window hook redraws the page on rotation, so the size follows.
  const cover = Math.min(280, width - 96);
  // "Back" is a sibling after the scroll view, so it does not scroll away with the content. A
  // missing book title or creator becomes an empty text, while a missing chapter title falls back
  // to the chapter's name. Each playback command returns a promise nobody waits for, so its
  // rejection is caught on the spot and logged.
  return (
    <View style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Now playing
        </Text>
        {chapter === undefined ? (
          <Text style={styles.none}>Nothing is playing</Text>
        ) : (
          <>
            <CoverBox uri={chapter.book.image} width={cover} height={cover} radius={10} background={palette.coverGround} />
            <Text style={styles.bookTitle}>{shownText(chapter.book.title) ?? ''}</Text>
            <Text style={styles.creator}>{shownText(chapter.book.creator) ?? ''}</Text>
            <Text style={styles.chapterTitle} testID="now-playing-chapter">
              {shownText(chapter.title) ?? chapter.name}
            </Text>
            <NowPlayingPosition />
            <View style={styles.controls}>
              <ChapterButtons testIDPrefix="now-playing" size={30}>
                <SkipButton
                  direction="back"
                  seconds={playback.settings.skipBackSeconds}
                  onPress={() => void playback.skipBack().catch(logFailure('seek'))}
                  size={30}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={playing ? 'Pause' : 'Play'}
                  onPress={() => void (playing ? playback.pause() : playback.play()).catch(logFailure(playing ? 'pause' : 'play'))}
                  style={styles.play}
                  testID="now-playing-toggle"
                >
                  <Ionicons name={playing ? 'pause' : 'play'} size={iconSize(36)} color={palette.onAccent} />
                </Pressable>
                <SkipButton
                  direction="forward"
                  seconds={playback.settings.skipForwardSeconds}
                  onPress={() => void playback.skipForward().catch(logFailure('seek'))}
                  size={30}
                />
              </ChapterButtons>
            </View>
            <View style={styles.options}>
              <ListeningOptions testIDPrefix="now-playing" />
            </View>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Chapters"
                accessibilityState={{ expanded: chaptersOpen }}
                onPress={() => setChaptersOpen((open) => !open)}
                style={styles.action}
                testID="now-playing-chapters"
              >
                <Ionicons name="list" size={iconSize(22)} color={palette.accent} />
                <Text style={styles.actionText}>Chapters</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open book"
                onPress={() => onOpenBook(chapter.book)}
                style={styles.action}
                testID="now-playing-open-book"
              >
                <Ionicons name="book-outline" size={iconSize(22)} color={palette.accent} />
                <Text style={styles.actionText}>Open book</Text>
              </Pressable>
              {actions}
            </View>
            {chaptersOpen && (
              <NowPlayingChapters
                onChosen={() => setChaptersOpen(false)}
              />
            )}
          </>
        )}
      </ScrollView>
      <BackButton onPress={onBack} />
    </View>
  );
}

/** The full-width slider with the time played and the time left; it alone follows position reports. */
function NowPlayingPosition() {
  const styles = useStyles();
  // The position may be undefined. The elapsed text is then empty instead of a false zero, but its
  // element stays, because with a single child the row would put the remaining time on the left.
  const { positionMs, durationMs } = usePlaybackProgress();
  return (
    <View style={styles.position}>
      {/* the slider grows along a row; in the column it would lose its 44-point height */}
      <View style={styles.sliderRow}>
        <PositionSlider testID="now-playing-slider" positionMs={positionMs} durationMs={durationMs} />
      </View>
      <View style={styles.times}>
        <Text style={styles.time} testID="now-playing-elapsed">
          {positionMs === undefined ? '' : clockText(positionMs)}
        </Text>
        <Text style={styles.time} testID="now-playing-remaining">
          {remainingText(positionMs, durationMs)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The content centres its children, which shrinks them to their own width; the position and
 * options blocks stretch themselves to get the full width back. The play button's radius is half
 * its side, 32 of 64, which makes it a circle, so the three numbers must change together.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { alignItems: 'center', paddingTop: 96, paddingBottom: 24, paddingHorizontal: 16 },
  heading: { fontSize: sp(24), fontWeight: '500', color: c.text, marginBottom: 16 },
  none: { fontSize: sp(16), color: c.textMuted },
  bookTitle: { fontSize: sp(20), color: c.text, textAlign: 'center', marginTop: 16 },
  creator: { fontSize: sp(14), color: c.textMuted, textAlign: 'center', marginTop: 4 },
  chapterTitle: { fontSize: sp(16), fontWeight: '600', color: c.text, textAlign: 'center', marginTop: 8 },
  position: { alignSelf: 'stretch', marginTop: 16 },
  sliderRow: { flexDirection: 'row' },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  time: { fontSize: sp(13), color: c.textMuted },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
    backgroundColor: c.accentFill,
  },
  options: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 },
  action: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  actionText: { fontSize: sp(16), color: c.accent, marginLeft: 6 },
}));
