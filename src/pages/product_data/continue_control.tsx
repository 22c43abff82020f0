import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../config';
import type { AudioFile } from '../../resources/models/audiofile';
import { shownText } from '../../widgets/shown_text';
import { sp } from '../../widgets/text_size';

type Props = { file: AudioFile; onChoose: (file: AudioFile) => void };

/** Chooses the chapter the listener left unfinished; it then starts at its resume point. */
export function ContinueControl({ file, onChoose }: Props) {
  const title = shownText(file.title) ?? file.name;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Continue ${title}`}
      onPress={() => onChoose(file)}
      style={styles.button}
      testID="continue-control"
    >
      <Ionicons name="play" size={22} color={colors.primary} />
      <Text style={styles.label} numberOfLines={1}>
        Continue
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 16,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: colors.accent,
  },
  label: { color: colors.primary, fontSize: sp(16), fontWeight: '500', marginLeft: 6 },
});
