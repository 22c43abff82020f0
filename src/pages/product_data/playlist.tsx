import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config';
import type { DownloadStatus } from '../../downloads/download_status';
import { chapterStateText, type SavedPosition } from '../../playback/resume';
import type { AudioFile } from '../../resources/models/audiofile';
import { DownloadControl } from '../../widgets/download_control';
import { spanText } from '../../widgets/player_state';
import type { ChapterList } from './use_chapter_list';

/** What the playlist needs of the downloads: each row's state and its three actions. */
export type RowDownloads = {
  statusOf: (file: AudioFile) => DownloadStatus;
  onDownload: (file: AudioFile) => void;
  onCancel: (file: AudioFile) => void;
  onRemove: (file: AudioFile) => void;
};

type Props = {
  list: ChapterList;
  onChoose: (file: AudioFile) => void;
  downloads?: RowDownloads;
  /** The saved place of a chapter, if any. */
  savedOf?: (file: AudioFile) => SavedPosition | undefined;
};

/** One row per chapter, or the progress indicator while none arrived or the latest ask failed. */
export function Playlist({ list, onChoose, downloads, savedOf }: Props) {
  if (list.files === undefined || list.failed) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={colors.accent}
          testID="playlist-loading"
          accessibilityLabel="Loading chapters"
        />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {list.files.map((file, index) => {
        const status = downloads?.statusOf(file);
        const state = chapterStateText(savedOf?.(file), spanText);
        return (
          <View key={`${index}:${file.url}`} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={file.title ?? file.name}
              onPress={() => onChoose(file)}
              style={styles.choose}
              testID="chapter-row"
            >
              <Ionicons name="play-circle" size={28} color={colors.accent} />
              <View style={styles.texts}>
                <Text style={styles.title}>{file.title ?? ''}</Text>
                {state !== undefined && (
                  <Text style={styles.state} testID="chapter-state">
                    {state}
                  </Text>
                )}
                {status?.kind === 'failed' && <Text style={styles.failed}>{status.message}</Text>}
              </View>
            </Pressable>
            {downloads !== undefined && status !== undefined && (
              <DownloadControl
                title={file.title ?? file.name}
                status={status}
                onDownload={() => downloads.onDownload(file)}
                onCancel={() => downloads.onCancel(file)}
                onRemove={() => downloads.onRemove(file)}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 16 },
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16 },
  state: { fontSize: 13, color: colors.grey[600], marginTop: 2 },
  failed: { fontSize: 13, color: colors.darkRed, marginTop: 2 },
});
