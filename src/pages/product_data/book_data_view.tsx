/*
 * Builds a book's page mainly from the chapter list that `_getRssFeeds` yields and the shared
 * playback session. The list is handed to the session as its playlist, and render reads back saved
 * places, the current chapter and the play state to derive progress, the continue control, row
 * marks and the player at the foot. Rows, the continue control, the initial chapter and bookmarks
 * lead into `choose`, except that a bookmark in the current chapter seeks instead. Removing one
 * chapter's download waits behind an undo bar, while other download and library actions go to the
 * callbacks passed in.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useColumnSize } from '../../widgets/column';
import { colors } from '../../config';
import { Banner } from '../../platform/ads';
import type { BannerSizeName } from '../../platform/ads.types';
import type { BookDownloads } from '../../downloads/download_actions';
import type { AudioFile } from '../../resources/models/audiofile';
import type { Book } from '../../resources/models/book';
import type { SessionState } from '../../playback/session_state';
import { useNotified, usePlaybackState } from '../../playback/use_playback';
import { BackButton } from '../../widgets/back_button';
import { bannerAdUnitIdFor } from '../../widgets/banner_unit';
import { PlayerState } from '../../playback/player_state';
import { PlayerWidget } from '../../widgets/player_widget';
import { BookStrip } from '../../widgets/book_strip';
import { shownText } from '../../widgets/shown_text';
import { SubjectChips } from '../../widgets/subject_chips';
import { shownSubjects } from '../../widgets/subjects';
import { BookHeader } from './book_header';
import { descriptionOf } from '../../widgets/description_text';
import { ContinueControl } from './continue_control';
import { DownloadBookBar, isActive } from './download_book_bar';
import { Playlist, type RowMark } from './playlist';
import { ShareBookButton } from './share_book';
import { togglePlayback } from './toggle_playback';
import { useChapterList } from './use_chapter_list';
import { useInitialChapter } from './use_initial_chapter';
import { BookActions } from './book_actions';
import type { BookLibrary } from './book_library';
import { AddBookmark } from './add_bookmark';
import { BookmarksSection } from './bookmarks_section';
import type { Bookmark } from '../../library/bookmark_store';
import { sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';
import { UndoBar } from '../../widgets/undo/undo_bar';
import { usePendingRemovals } from '../../widgets/undo/use_pending_removals';
import { runningTimeText, timeLeftText } from '../../widgets/length_text';
import { bookProgress, lengthMsOf } from '../../library/book_progress';

type Props = {
  book: Book;
  /** Yields the book's chapter files; must keep its identity across renders. */
  _getRssFeeds: () => Promise<AudioFile[]>;
  onBack: () => void;
  /** Shares the book; no control without it. */
  onShare?: () => void;
  /**
   * Without it the page has neither the "Download book" bar nor download handlers for the playlist
   * rows.
   */
  downloads?: BookDownloads;
  /** The file name of a chapter to choose as soon as the list shows it. */
  initialChapter?: string;
  /** Opens the creator's page ("Books by …") and a subject's page. */
  onOpenAuthor?: (name: string) => void;
  onOpenSubject?: (subject: string) => void;
  /** Other books by the creator, for "More by …". */
  moreBy?: readonly Book[];
  onOpenBook?: (book: Book) => void;
  /**
   * Without it the save and finish buttons, "Add bookmark" and the bookmarks section are all left
   * out.
   */
  library?: BookLibrary;
};

export type { BookDownloads } from '../../downloads/download_actions';

export function getBannerAdUnitId(): string | undefined {
  return bannerAdUnitIdFor('bookDetail');
}

const logRun = () => console.log('run');

/**
 * One book: header, introduction, banner, playlist; the session's chapter of this book shows in the
 * player at the foot. A view over the listening session: opening or closing it starts and stops nothing.
 */
export function BookDataView({
  book,
  _getRssFeeds,
  onBack,
  onShare,
  downloads,
  initialChapter,
  onOpenAuthor,
  onOpenSubject,
  moreBy = [],
  onOpenBook,
  library,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [bannerSize] = useState<BannerSizeName>('LARGE_BANNER');
  // Every choice (the same chapter too), and every new window size, asks for the list again.
  const [choice, setChoice] = useState<object | undefined>(undefined);
  // `width` also sizes the header and the banner's box, so both follow the column.
  const { width, height } = useColumnSize();
  const list = useChapterList(_getRssFeeds, choice, width, height);
  // Rows stay when a repeated ask fails: they are still this book's chapters.
  const files = list.files;

  const playback = usePlaybackState();
  // Progress, the continue control and the row states are read from `playback.saved` during
  // render, so the page has to render again when that store changes.
  useNotified(playback.saved);
  // `void` keeps the call's result from being returned to React, which accepts only a cleanup
  // function or undefined from an effect.
  useEffect(() => void playback.loadPositions(book.identifier), [playback, book]);
  useEffect(() => {
    // Nothing is handed over before the first list arrives; a new `files` array later hands it
    // over again.
    if (files !== undefined) playback.setPlaylist(book, files);
  }, [playback, book, files]);

  const choose = (file: AudioFile) => {
    // A fresh object differs by identity from the last one, so even the same chapter chosen twice
    // changes the state and reaches `useChapterList`.
    setChoice({});
    // If the list has not arrived, the chosen file alone serves as the playlist. A failure to play
    // is logged and goes no further.
    playback.playChapter(book, files ?? [file], file).catch((e: unknown) => console.log(`play failed: ${String(e)}`));
  };
  useInitialChapter(initialChapter, files, choose);
  const resumable = playback.saved.continueFor(book.identifier);
  // The saved place carries a file name, not a file, so it is looked up in the list. Until the
  // list is there, or when no chapter has that name, this is undefined and no continue control
  // shows.
  const continueFile = resumable && files?.find((file) => file.name === resumable.name);
  // The session may hold a chapter of another book. Then this is undefined, so no player shows
  // here, no row is marked as current and no bookmark can be added.
  const chapter = playback.currentChapter?.book.identifier === book.identifier ? playback.currentChapter : undefined;
  const url = chapter?.url;
  // Undefined until the list arrives, which the code below treats as neither started nor finished.
  // Each chapter's length is paired with its saved place, looked up by book identifier and file
  // name.
  const progress =
    files === undefined
      ? undefined
      : bookProgress(
          files.map((file) => ({ name: file.name, lengthMs: lengthMsOf(file.length) })),
          (name) => playback.saved.of(book.identifier, name),
        );
  const addBookmark = async (): Promise<Bookmark | undefined> => {
    // A bookmark needs both a library to keep it and a current chapter of this book; lacking
    // either, the caller gets undefined and opens no note field.
    if (library === undefined || chapter === undefined) return undefined;
    // A position not known yet is stored as 0, the start of the chapter.
    return library.onAddBookmark({ name: chapter.name, chapterTitle: chapter.title, positionMs: playback.positionMs ?? 0 });
  };
  const playBookmark = (bookmark: Bookmark) => {
    // Bookmarks refer to chapters by file name. Before the list arrives, or when it has no such
    // name, the tap does nothing.
    const file = files?.find((f) => f.name === bookmark.name);
    if (file === undefined) return;
    // The current chapter is moved in place rather than chosen again. For a bookmark at 90000 ms
    // in a paused chapter, the seek comes first and `play` follows; if it is already playing after
    // the seek, the 0 merely stands for nothing more to do. A failed seek skips `play` and is
    // logged.
    if (chapter?.name === file.name) {
      void playback
        .seek(bookmark.positionMs)
        .then(() => (playback.playerState === PlayerState.playing ? 0 : playback.play()))
        .catch((error: unknown) => console.log(`play bookmark failed: ${String(error)}`));
      return;
    }
    // The chapter starts where its saved place is: the bookmark's, from now.
    playback.saved.set({
      bookId: book.identifier,
      name: file.name,
      positionMs: bookmark.positionMs,
      durationMs: playback.saved.of(book.identifier, file.name)?.durationMs,
      playedAt: Date.now(),
      finished: false,
    });
    // This has to come after the saved place is written, because playback takes its start from
    // there. The entry written above keeps the known duration and drops any finished mark.
    choose(file);
  };
  // Finished wins over started, and a book that is neither gets no text.
  const timeLeft = progress?.finished === true ? 'Finished' : progress?.started === true ? timeLeftText(progress.leftMs) : undefined;

  // Room under the last chapter for the player, so no row stays hidden behind it.
  const [playerHeight, setPlayerHeight] = useState(0);
  const removals = usePendingRemovals();
  const rowDownloads = downloads && {
    ...downloads,
    // This must stand after the spread to replace the original `onRemove`. The playlist's remove
    // button thus only schedules the work under the file name, and the real removal runs from the
    // callback; the same name is the key by which "Undo" calls it off.
    onRemove: (file: AudioFile) =>
      removals.schedule(file.name, `download of ${shownText(file.title) ?? file.name}`, () => downloads.onRemove(file)),
  };
  // The bar shows one removal at a time, the latest, and its "Undo" acts on that key.
  const removing = removals.latest;
  return (
    <View style={styles.page} role="main" onMagicTap={() => togglePlayback(playback)}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: url !== undefined ? playerHeight : 0 }]}
      >
        <BookHeader
          book={book}
          width={width}
          onOpenAuthor={onOpenAuthor}
          runningTime={runningTimeText(progress?.totalMs)}
          timeLeft={timeLeft}
        >
          {library !== undefined && (
            <BookActions
              saved={library.saved}
              onToggleSaved={library.onToggleSaved}
              finished={progress?.finished === true}
              onMarkFinished={files !== undefined && files.length > 0 ? () => library.onMarkFinished(files) : undefined}
              onMarkNotStarted={library.onMarkNotStarted}
            />
          )}
        </BookHeader>
        {onOpenSubject !== undefined && <SubjectChips subjects={shownSubjects(book.subject)} onOpen={onOpenSubject} />}
        <Text style={styles.heading} accessibilityRole="header">
          Introduction
        </Text>
        <View style={styles.description}>
          <View style={styles.accent} />
          <Text style={styles.descriptionText}>{descriptionOf(book)}</Text>
        </View>
        <View style={styles.gap} />
        <View style={{ width }}>
          <Banner
            ground={palette.adGround}
            size={bannerSize}
            stretch
            unitId={getBannerAdUnitId()}
            onAdOpened={logRun}
            onAdFailedToLoad={logRun}
          />
        </View>
        {continueFile !== undefined && <ContinueControl file={continueFile} onChoose={choose} />}
        <Text style={styles.heading} accessibilityRole="header">
          Playlist
        </Text>
        {downloads !== undefined && files !== undefined && (
          <DownloadBookBar
            files={files}
            statuses={files.map((f) => downloads.statusOf(f))}
            onDownloadBook={() => downloads.onDownloadBook(files)}
            onCancelBook={() => {
              // Statuses are read at the press, not taken from the last render, and chapters that
              // are not active are passed over. With A done, B downloading and C queued, B and C
              // are cancelled, in list order.
              for (const f of files) if (isActive(downloads.statusOf(f))) downloads.onCancel(f);
            }}
          />
        )}
        <Playlist
          list={list}
          onChoose={choose}
          downloads={rowDownloads}
          savedOf={(file) => playback.saved.of(book.identifier, file.name)}
          current={chapter && { name: chapter.name, mark: rowMarkOf(playback.state) }}
        />
        {library !== undefined && (
          <BookmarksSection
            bookmarks={library.bookmarks}
            chapterTitleOf={(bookmark) => {
              // The title in the current list is preferred, then the one stored with the bookmark,
              // and the file name is the last resort. A bookmark therefore has a label even before
              // the list arrives.
              const file = files?.find((f) => f.name === bookmark.name);
              return shownText(file?.title ?? bookmark.chapterTitle) ?? bookmark.name;
            }}
            onPlay={playBookmark}
            onSetNote={library.onSetNote}
            onDelete={library.onDeleteBookmark}
            onUndo={library.onRestoreBookmark}
          />
        )}
        {onOpenBook !== undefined && (
          <BookStrip heading={`More by ${shownText(book.creator) ?? ''}`} books={moreBy} onOpen={onOpenBook} testID="more-by" />
        )}
      </ScrollView>
      {chapter !== undefined && url !== undefined && (
        <View
          style={styles.player}
          testID="player-area"
          onLayout={(e) => setPlayerHeight(e.nativeEvent.layout.height)}
        >
          <PlayerWidget
            key={url}
            url={url}
            title={chapter.title}
            isLocal={chapter.isLocal}
            mode="mediaPlayer"
            book={book}
            fileName={chapter.name}
            lengthMs={chapter.lengthMs}
          />
          {library !== undefined && <AddBookmark onAdd={addBookmark} onSetNote={library.onSetNote} />}
        </View>
      )}
      {removing !== undefined && (
        <UndoBar what={removing.what} onUndo={() => removals.undo(removing.key)} bottom={url !== undefined ? playerHeight : 0} />
      )}
      <BackButton onPress={onBack} />
      {onShare !== undefined && <ShareBookButton onPress={onShare} />}
    </View>
  );
}

/** A paused chapter says "Paused"; one not played yet this run keeps its saved state ("Resume at …"). */
function rowMarkOf(state: SessionState): RowMark | undefined {
  // Kinds without a case of their own give no mark, which leaves the row to its saved state.
  switch (state.kind) {
    case 'playing':
      return 'Playing';
    case 'paused':
      return 'Paused';
    case 'loading':
      // While a chapter loads, the mark of the state it came from stays: loading from 'paused'
      // still gives "Paused", so the row does not flicker through an empty mark.
      return rowMarkOf(state.from);
    default:
      return undefined;
  }
}

/**
 * `player` is positioned over the page and takes no room in the scroll layout, which is why its
 * measured height is added as bottom padding to the content and as the undo bar's offset.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { alignItems: 'center' },
  heading: { fontSize: sp(24), fontWeight: '500', color: c.text, alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 16 },
  description: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 8 },
  accent: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.primaryLight, marginBottom: 6 },
  descriptionText: { fontSize: sp(16), textAlign: 'justify', color: c.text },
  gap: { height: 20 },
  player: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: c.raised },
}));
