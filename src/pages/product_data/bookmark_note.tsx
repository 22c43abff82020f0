/*
 * Edits a bookmark's note as a local draft and hands it over when "Save" is pressed. Typing
 * changes nothing outside the component, and closing the editor is left to the parent, which does
 * so by no longer rendering it.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { noteLimit } from '../../library/bookmark_store';
import { sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

/**
 * `onSave` gets the draft as typed, untrimmed and possibly empty.
 */
type Props = { initial: string; onSave: (note: string) => void };

/** The "Bookmark note" field with "Save"; an empty note is fine. */
export function BookmarkNote({ initial, onSave }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // `initial` counts at mount alone: a new value while the editor is open doesn't replace the
  // draft, and unmounting without "Save" drops it.
  const [note, setNote] = useState(initial);
  return (
    <View style={styles.box} testID="bookmark-note-editor">
      <TextInput
        accessibilityLabel="Bookmark note"
        placeholder="Bookmark note"
        value={note}
        onChangeText={setNote}
        maxLength={noteLimit}
        multiline
        autoFocus
        placeholderTextColor={palette.textFaint}
        style={styles.field}
        testID="bookmark-note"
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => onSave(note)} style={styles.save}>
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </View>
  );
}

/**
 * The field may grow with its lines from 44 to 120 high.
 */
const useStyles = themedStyles((c) => ({
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 8, paddingVertical: 4, gap: 8 },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    fontSize: sp(15),
    color: c.text,
    backgroundColor: c.field,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.track,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  save: { minHeight: 44, minWidth: 64, borderRadius: 22, backgroundColor: c.accentFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  saveText: { color: c.onAccent, fontSize: sp(15), fontWeight: '600' },
}));
