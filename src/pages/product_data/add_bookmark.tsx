/*
 * Renders a button that asks the parent to make a bookmark and, once one comes back, a note field
 * tied to it. The bookmark is held in local state, which mounts the field; saving clears that
 * state and hands a non-blank note to `onSetNote`. A press that yields undefined or fails leaves
 * the state as it was.
 */
import Ionicons from '../../widgets/ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Bookmark } from '../../library/bookmark_store';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';
import { BookmarkNote } from './bookmark_note';

type Props = {
  /** Keeps the moment playing now; undefined when nothing plays. */
  onAdd: () => Promise<Bookmark | undefined>;
  onSetNote: (bookmark: Bookmark, note: string) => void;
};

/** "Add bookmark", then the "Bookmark note" field for the bookmark just made; an empty note is fine. */
export function AddBookmark({ onAdd, onSetNote }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // Adding again before saving replaces this value, and a new id in the field's key remounts it
  // with an empty start.
  const [added, setAdded] = useState<Bookmark | undefined>(undefined);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add bookmark"
        onPress={() =>
          onAdd().then(
            (bookmark) => bookmark !== undefined && setAdded(bookmark),
            (error: unknown) => console.log(`add bookmark failed: ${String(error)}`),
          )
        }
        style={styles.button}
      >
        <Ionicons name="bookmark-outline" size={iconSize(20)} color={palette.accent} />
        <Text style={styles.label}>Add bookmark</Text>
      </Pressable>
      {added !== undefined && (
        // a line of its own, also inside a row of controls
        <View style={styles.note}>
          <BookmarkNote
            key={added.id}
            initial=""
            onSave={(note) => {
              // This hides the field whatever was typed; `added` below is still the bookmark
              // captured by this render. A note of two spaces trims to '' and is not sent, while
              // other text goes out untrimmed.
              setAdded(undefined);
              if (note.trim() !== '') onSetNote(added, note);
            }}
          />
        </View>
      )}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44, paddingHorizontal: 8 },
  label: { marginLeft: 6, fontSize: sp(15), fontWeight: '600', color: c.accent },
  note: { width: '100%' },
}));
