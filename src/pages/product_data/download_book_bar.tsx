import Ionicons from '../../widgets/ionicons';
import { Pressable, Text, View } from 'react-native';

import type { DownloadStatus } from '../../downloads/download_status';
import { formatBytes, totalSize } from '../../downloads/format_bytes';
import type { AudioFile } from '../../resources/models/audiofile';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

type Props = {
  files: readonly AudioFile[];
  /** Each chapter's download state, in the order of `files`. */
  statuses: readonly DownloadStatus[];
  onDownloadBook: () => void;
  /** Stops every chapter of the book that is waiting or downloading. */
  onCancelBook: () => void;
};

/** The book's total size where the file records give one, e.g. "12.3 MB" or "12.3 MB + 2 of unknown size". */
export function bookSizeText(files: readonly AudioFile[]): string {
  const { bytes, unknown } = totalSize(files.map((f) => f.size));
  if (unknown === files.length) return 'size unknown';
  return unknown === 0 ? formatBytes(bytes) : `${formatBytes(bytes)} + ${unknown} of unknown size`;
}

/** Waiting, running or paused: the chapter's download is not over. */
export const isActive = (status: DownloadStatus) => status.kind === 'queued' || status.kind === 'downloading' || status.kind === 'paused';

/** Where the book's download stands: chapters done of all, and whether some are still to come. */
export function bookProgress(statuses: readonly DownloadStatus[]): { done: number; total: number; running: boolean } {
  return {
    done: statuses.filter((s) => s.kind === 'done').length,
    total: statuses.length,
    running: statuses.some(isActive),
  };
}

/** "Download book" above the playlist with the size it takes; while it runs, one bar for the whole book and "Cancel download". */
export function DownloadBookBar({ files, statuses, onDownloadBook, onCancelBook }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  if (files.length === 0) return null;
  const { done, total, running } = bookProgress(statuses);
  const complete = done === total;
  const disabled = complete || running;
  const chapters = `${done} of ${total} chapters`;
  return (
    <View style={styles.column}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={running ? 'Downloading' : 'Download book'}
          accessibilityState={{ disabled, busy: running }}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onDownloadBook}
          style={[styles.button, disabled && styles.disabled]}
          testID="download-book"
        >
          <Ionicons name={complete ? 'checkmark-done' : 'cloud-download-outline'} size={iconSize(20)} color={palette.onAccent} />
          <Text style={styles.label}>{running ? 'Downloading' : 'Download book'}</Text>
        </Pressable>
        <Text style={styles.size} testID="book-size">
          {bookSizeText(files)}
        </Text>
      </View>
      {running && (
        <View style={styles.progressRow} testID="book-progress">
          <View
            style={styles.progress}
            accessible
            role="progressbar"
            accessibilityLabel="Book download"
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={done}
            aria-valuetext={chapters}
          >
            <View style={[styles.progressFill, { width: `${(done / total) * 100}%` }]} />
          </View>
          <View style={styles.progressTexts}>
            <Text style={styles.chapters} testID="book-progress-text">
              {chapters}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel download" onPress={onCancelBook} style={styles.cancel} testID="cancel-book">
              <Text style={styles.cancelText}>Cancel download</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  column: { alignSelf: 'stretch', paddingHorizontal: 16, paddingTop: 8 },
  // the size goes under the button where larger text leaves no room beside it
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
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
  progressRow: { marginTop: 10 },
  progress: { height: 6, borderRadius: 3, backgroundColor: c.track, overflow: 'hidden' },
  progressFill: { height: 6, backgroundColor: c.accent },
  progressTexts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  chapters: { fontSize: sp(14), color: c.text, flexShrink: 1 },
  cancel: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  cancelText: { fontSize: sp(14), color: c.accent, fontWeight: '600' },
}));
