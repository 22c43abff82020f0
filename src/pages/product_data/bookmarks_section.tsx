/*
 * Lists a book's bookmarks and lets the listener play, annotate, delete and restore them. The
 * bookmarks belong to the parent: a press calls back with the bookmark, and the rows change when a
 * new list comes in. The section's own state is which row is being edited and which bookmark was
 * deleted last. That last one keeps the section on screen for the length of the undo offer, even
 * when the list is empty.
 */
import Ionicons from '../../widgets/ionicons';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Bookmark } from '../../library/bookmark_store';
import { placeText } from '../../widgets/length_text';
import { shownName } from '../../widgets/shown_name';
import { spokenDuration } from '../../widgets/spoken';
import { useSpokenHint } from '../../widgets/spoken_hint';
import { iconSize, sp } from '../../widgets/text_size';
import { wordGap } from '../../widgets/word_gap';
import { BookmarkNote } from './bookmark_note';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/** How long "Undo" is offered after a bookmark is deleted. */
export const undoMs = 5_000;

type Props = {
  bookmarks: readonly Bookmark[];
  /** The title to show for a bookmark's chapter: the playlist's, else the one kept with it. */
  chapterTitleOf: (bookmark: Bookmark) => string;
  onPlay: (bookmark: Bookmark) => void;
  onSetNote: (bookmark: Bookmark, note: string) => void;
  onDelete: (bookmark: Bookmark) => void;
  /**
   * Gets the very object that `onDelete` got, so the parent needn't keep a copy to restore it.
   */
  onUndo: (bookmark: Bookmark) => void;
};

/**
 * The button shows just an icon, so `label` is what names it to a screen reader.
 */
function IconButton({ label, icon, onPress }: { label: string; icon: 'create-outline' | 'trash-outline'; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.icon}>
      <Ionicons name={icon} size={iconSize(22)} color={palette.accent} />
    </Pressable>
  );
}

/** A bookmark named by what it shows, its chapter and place ("Part 2, 1:05"); where it plays from is its hint, in words. */
function BookmarkPlay({ title, positionMs, onPress }: { title: string; positionMs: number; onPress: () => void }) {
  const styles = useStyles();
  const palette = usePalette();
  // The same place in two forms: 65,400 ms is "1:05" in the name and on screen, and "1 minute 5
  // seconds" in the hint.
  const place = placeText(positionMs);
  const hint = useSpokenHint(`Play from ${spokenDuration(positionMs)}`);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={shownName([title, place])} {...hint.hintProps} onPress={onPress} style={styles.play}>
      {hint.hintText}
      <Ionicons name="bookmark" size={iconSize(22)} color={palette.accent} />
      <View style={styles.texts}>
        <Text style={styles.title}>{`${title}${wordGap}`}</Text>
        <Text style={styles.place} testID="bookmark-place">
          {place}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Bookmarks": each with its chapter, place and note; a tap plays from there. Nothing while there are none. */
export function BookmarksSection({ bookmarks, chapterTitleOf, onPlay, onSetNote, onDelete, onUndo }: Props) {
  const styles = useStyles();
  // The id rather than the bookmark, so the editor stays open when the parent passes new objects.
  // A single id means that opening one row's editor closes another's and drops its unsaved draft.
  const [editing, setEditing] = useState<number | undefined>(undefined);
  // The whole bookmark, since the parent's list no longer holds it once it is deleted. There is
  // room for one: a second deletion takes over the offer.
  const [deleted, setDeleted] = useState<Bookmark | undefined>(undefined);
  // Each deletion gets its full time, because the cleanup clears the earlier timer. Delete one
  // bookmark at 0 s and another at 3 s: the first timer is cancelled and the offer ends at 8 s,
  // not at 5. The cleanup also runs on unmount and when "Undo" is pressed.
  useEffect(() => {
    if (deleted === undefined) return;
    const timer = setTimeout(() => setDeleted(undefined), undoMs);
    return () => clearTimeout(timer);
  }, [deleted]);
  // Has to stay below the hooks, which must run in the same order on every render. Testing
  // `deleted` too keeps "Undo" within reach after the last bookmark goes.
  if (bookmarks.length === 0 && deleted === undefined) return null;
  return (
    <View style={styles.section} testID="bookmarks">
      <Text style={styles.heading} accessibilityRole="header">
        Bookmarks
      </Text>
      {deleted !== undefined && (
        <View style={styles.deleted} accessibilityRole="alert" testID="bookmark-deleted">
          <Text style={styles.deletedText}>Bookmark deleted</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Undo"
            onPress={() => {
              // Ends the offer at once, so it can't be taken twice. `deleted` on the next line is
              // still this render's bookmark, as setting state doesn't change it.
              setDeleted(undefined);
              onUndo(deleted);
            }}
            style={styles.undo}
          >
            <Text style={styles.undoText}>Undo</Text>
          </Pressable>
        </View>
      )}
      {bookmarks.map((bookmark) => {
        return (
          <View key={bookmark.id} style={styles.item} testID="bookmark-row">
            <View style={styles.row}>
              <BookmarkPlay title={chapterTitleOf(bookmark)} positionMs={bookmark.positionMs} onPress={() => onPlay(bookmark)} />
              <IconButton label="Edit bookmark" icon="create-outline" onPress={() => setEditing(bookmark.id)} />
              <IconButton
                label="Delete bookmark"
                icon="trash-outline"
                onPress={() => {
                  // Otherwise `editing` would go on holding the id of a row that is gone. An
                  // editor open on another row is left alone.
                  if (editing === bookmark.id) setEditing(undefined);
                  setDeleted(bookmark);
                  onDelete(bookmark);
                }}
              />
            </View>
            {editing === bookmark.id ? (
              <BookmarkNote
                initial={bookmark.note}
                onSave={(note) => {
                  // The editor closes without waiting for the note to be stored; the row shows the
                  // old note until the parent passes the new one.
                  setEditing(undefined);
                  onSetNote(bookmark, note);
                }}
              />
            ) : (
              bookmark.note !== '' && (
                <Text style={styles.note} testID="bookmark-text">
                  {bookmark.note}
                </Text>
              )
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The note's left padding of 48 lines it up with the title above: 16 of padding, 22 of icon and 10
 * of margin, as long as the icon isn't scaled.
 */
const useStyles = themedStyles((c) => ({
  section: { alignSelf: 'stretch', marginTop: 8 },
  heading: { fontSize: sp(24), fontWeight: '500', color: c.text, paddingHorizontal: 16, marginTop: 16 },
  item: { alignSelf: 'stretch', paddingRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  play: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 10, minHeight: 44 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: sp(16), color: c.text },
  place: { fontSize: sp(13), color: c.textSubtle, marginTop: 2 },
  note: { fontSize: sp(14), color: c.text, paddingLeft: 48, paddingRight: 8, paddingBottom: 8 },
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  deleted: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 4 },
  deletedText: { fontSize: sp(15), color: c.textMuted },
  undo: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  undoText: { fontSize: sp(15), fontWeight: '700', color: c.accent },
}));
