/*
 * Draws a "Continue" button for one chapter and passes that chapter to `onChoose` when pressed. It
 * keeps no state and does not look up the saved place itself; which chapter to offer is the
 * parent's choice.
 */
import Ionicons from '../../widgets/ionicons';
import { Pressable, Text } from 'react-native';

import type { AudioFile } from '../../resources/models/audiofile';
import { shownText } from '../../widgets/shown_text';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

type Props = { file: AudioFile; onChoose: (file: AudioFile) => void };

/** Chooses the chapter the listener left unfinished; it then starts at its resume point. */
export function ContinueControl({ file, onChoose }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // The file name stands in when `shownText` gives undefined. The title goes into the spoken name
  // alone, which begins with the "Continue" seen on the button.
  const title = shownText(file.title) ?? file.name;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Continue ${title}`}
      onPress={() => onChoose(file)}
      style={styles.button}
      testID="continue-control"
    >
      <Ionicons name="play" size={iconSize(22)} color={palette.onAccent} />
      <Text style={styles.label} numberOfLines={1}>
        Continue
      </Text>
    </Pressable>
  );
}

/**
 * `flex-start` keeps the button as wide as its content instead of stretching it across the page.
 */
const useStyles = themedStyles((c) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 16,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: c.accentFill,
  },
  label: { color: c.onAccent, fontSize: sp(16), fontWeight: '500', marginLeft: 6 },
}));
