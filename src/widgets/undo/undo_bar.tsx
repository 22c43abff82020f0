import { Pressable, Text, View } from 'react-native';

import { sp } from '../text_size';
import { themedStyles } from '../theme/theme';

type Props = {
  /** What is being removed, e.g. "download of Chapter 3". */
  what: string;
  onUndo: () => void;
  /** Room kept below the bar, for a player drawn at the foot of the page. */
  bottom?: number;
};

/** "Removing download of Chapter 3" with "Undo", at the foot of the page while the removal waits. */
export function UndoBar({ what, onUndo, bottom = 0 }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.bar, { bottom: bottom + 8 }]} accessibilityLiveRegion="polite" role="status" testID="undo-bar">
      <Text style={styles.text}>{`Removing ${what}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Undo" onPress={onUndo} style={styles.undo} testID="undo">
        <Text style={styles.undoText}>Undo</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 12,
    backgroundColor: c.snackbar,
  },
  text: { flexShrink: 1, paddingVertical: 10, fontSize: sp(15), color: c.onSnackbar },
  undo: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  undoText: { fontSize: sp(15), fontWeight: '700', color: c.snackbarAction },
}));
