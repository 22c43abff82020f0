import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../config';
import type { AudioFile } from '../../resources/models/audiofile';
import type { ChapterList } from './use_chapter_list';

type Props = {
  list: ChapterList;
  onChoose: (file: AudioFile) => void;
};

/** One row per chapter, or the progress indicator while none arrived or the latest ask failed. */
export function Playlist({ list, onChoose }: Props) {
  if (list.files === undefined || list.failed) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.accent} testID="playlist-loading" />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {list.files.map((file, index) => (
        <Pressable
          key={`${index}:${file.url}`}
          accessibilityRole="button"
          accessibilityLabel={file.title ?? file.name}
          onPress={() => onChoose(file)}
          style={styles.row}
          testID="chapter-row"
        >
          <Ionicons name="play-circle" size={28} color={colors.accent} />
          <Text style={styles.title}>{file.title ?? ''}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 16 },
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, fontSize: 16, marginLeft: 10 },
});
