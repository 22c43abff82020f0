import Ionicons from './ionicons';
import { Pressable, Text, View } from 'react-native';

import { type DownloadStatus, percentOf, type StatusWatch } from '../downloads/download_status';
import { useChapterStatus } from '../downloads/use_chapter_status';
import { buttonValueProps } from './button_value';
import { iconSize, sp } from './text_size';
import { themedStyles, usePalette } from './theme/theme';

type Props = {
  /** The chapter's title, read after "Download " and "Remove download of " by screen readers. */
  title: string;
  status: DownloadStatus;
  onDownload: () => void;
  onCancel: () => void;
  onRemove: () => void;
  /** Given where the platform can pause a running download. */
  onPause?: () => void;
  onResume?: () => void;
  /** Where given, the control follows its chapter's status by itself, ahead of the page. */
  watch?: StatusWatch;
};

function progressText(status: DownloadStatus): string {
  if (status.kind === 'queued') return 'Waiting';
  if (status.kind === 'paused') return 'Paused';
  if (status.kind !== 'downloading') return '';
  const percent = percentOf(status.received, status.total);
  return percent === undefined ? '…' : `${percent}%`;
}

/** The progress as said to a screen reader: the text shown, but words where it shows only "…". */
function spokenProgress(status: DownloadStatus): string {
  const text = progressText(status);
  return text === '…' ? 'Downloading' : text;
}

/** A chapter's download button: download, percent while it runs (tap stops it), paused, done, or retry. */
export function DownloadControl({ title, status: given, onDownload, onCancel, onRemove, onPause, onResume, watch }: Props) {
  const status = useChapterStatus(watch, given);
  const styles = useStyles();
  const palette = usePalette();
  const label = `Download ${title}`;
  if (status.kind === 'done') {
    return (
      <View style={[styles.row, styles.outer, styles.apart]}>
        {/* one element that says the state, named by the chapter; no value on the web, where a value needs a range role */}
        <View
          accessible
          role="img"
          accessibilityLabel={status.unverified === true ? `${title} downloaded, not verified` : `${title} downloaded`}
          style={styles.done}
        >
          <Ionicons name={status.unverified === true ? 'alert-circle-outline' : 'checkmark-circle'} size={iconSize(18)} color={palette.accent} />
          {/* nothing proved the file whole: it plays, but it may end early */}
          <Text style={styles.doneText}>{status.unverified === true ? 'Not verified' : 'Downloaded'}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove download of ${title}`}
          onPress={onRemove}
          hitSlop={8}
          style={styles.button}
          testID="remove-download"
        >
          <Ionicons name="trash-outline" size={iconSize(22)} color={palette.dangerIcon} />
        </Pressable>
      </View>
    );
  }
  if (status.kind === 'queued' || status.kind === 'downloading' || status.kind === 'paused') {
    const text = progressText(status);
    const paused = status.kind === 'paused';
    const pause = status.kind === 'downloading' && status.canPause === true ? onPause : undefined;
    const resume = paused ? onResume : undefined;
    const alone = pause === undefined && resume === undefined;
    const progress = (
      <Pressable
        accessibilityRole="button"
        {...buttonValueProps(label, spokenProgress(status))}
        accessibilityState={{ busy: !paused }}
        accessibilityHint="Stops the download"
        onPress={onCancel}
        hitSlop={8}
        style={[styles.button, styles.shrinks, alone && [styles.outer, styles.apart]]}
        testID={paused ? 'download-paused' : status.kind === 'queued' ? 'download-waiting' : 'download-progress'}
      >
        <Text style={styles.percent}>{text}</Text>
      </Pressable>
    );
    if (alone) return progress;
    return (
      <View style={[styles.row, styles.outer, styles.apart]}>
        {progress}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Resume download' : 'Pause download'}
          onPress={pause ?? resume}
          hitSlop={8}
          style={styles.button}
          testID={paused ? 'resume-download' : 'pause-download'}
        >
          <Ionicons name={paused ? 'play-outline' : 'pause-outline'} size={iconSize(22)} color={palette.accent} />
        </Pressable>
      </View>
    );
  }
  const failed = status.kind === 'failed';
  return (
    <Pressable
      accessibilityRole="button"
      {...buttonValueProps(label, failed ? `Failed: ${status.message}. Tap to retry` : undefined)}
      onPress={onDownload}
      hitSlop={8}
      style={[styles.button, styles.outer]}
      testID={failed ? 'download-retry' : 'download'}
    >
      <Ionicons name={failed ? 'refresh' : 'cloud-download-outline'} size={iconSize(24)} color={failed ? palette.dangerIcon : palette.accent} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  // beside the chapter's texts, or on a line of its own at the row's end where large text leaves no room;
  // never wider than the row, its texts wrap inside it
  outer: { marginLeft: 'auto', flexShrink: 1, maxWidth: '100%' },
  // a text keeps clear of the chapter's title
  apart: { paddingLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  shrinks: { flexShrink: 1 },
  done: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 4 },
  doneText: { flexShrink: 1, fontSize: sp(13), marginLeft: 4, color: c.textMuted },
  percent: { flexShrink: 1, textAlign: 'center', fontSize: sp(14), fontVariant: ['tabular-nums'], color: c.accent },
}));
