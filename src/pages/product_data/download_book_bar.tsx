import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { formatBytes, totalSize } from '../../downloads/format_bytes';
import type { AudioFile } from '../../resources/models/audiofile';
import { sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

type Props = {
  files: readonly AudioFile[];
  /** Every chapter is downloaded already: nothing left to ask for. */
  complete: boolean;
  onDownloadBook: () => void;
};

/** The book's total size where the file records give one, e.g. "12.3 MB" or "12.3 MB + 2 of unknown size". */
export function bookSizeText(files: readonly AudioFile[]): string {
  const { bytes, unknown } = totalSize(files.map((f) => f.size));
  if (unknown === files.length) return 'size unknown';
  return unknown === 0 ? formatBytes(bytes) : `${formatBytes(bytes)} + ${unknown} of unknown size`;
}

/** "Download book" above the playlist, with the size it will take. */
export function DownloadBookBar({ files, complete, onDownloadBook }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  if (files.length === 0) return null;
  const size = bookSizeText(files);
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Download book"
        accessibilityState={{ disabled: complete }}
        disabled={complete}
        onPress={onDownloadBook}
        style={[styles.button, complete && styles.disabled]}
        testID="download-book"
      >
        <Ionicons name={complete ? 'checkmark-done' : 'cloud-download-outline'} size={20} color={palette.onAccent} />
        <Text style={styles.label}>Download book</Text>
      </Pressable>
      <Text style={styles.size} testID="book-size">
        {size}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // the size goes under the button where larger text leaves no room beside it
  bar: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: c.accentFill,
  },
  disabled: { opacity: 0.5 },
  label: { color: c.onAccent, fontSize: sp(15), fontWeight: '600', marginLeft: 6 },
  size: { marginLeft: 12, fontSize: sp(14), color: c.textMuted },
}));
