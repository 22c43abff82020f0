/*
 * Shows the list of speeds as a wrapping row of buttons, with the one matching current filled and
 * ticked. The choice lives with the caller: a tap only calls onChoose, and the mark moves when a
 * new current comes in.
 */
import Ionicons from './ionicons';
import { Pressable, Text, View } from 'react-native';

import { sameSpeed, speedList, speedText } from '../playback/speed';
import { spokenSpeed } from './spoken';
import { iconSize, sp } from './text_size';
import { themedStyles, usePalette } from './theme/theme';

/**
 * onChoose also runs for a tap on the speed already chosen.
 */
type Props = { current: number; onChoose: (speed: number) => void };

/** The speeds to choose from, the current one marked; one tap sets it, with no speeds on the way. */
export function SpeedChoices({ current, onChoose }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.row} testID="speed-choices">
      {speedList.map((speed) => {
        // This one result drives the selected state, aria-pressed, the checkmark and the styles,
        // so what is seen and what is announced cannot disagree. The comparison is left to
        // sameSpeed rather than written as ===.
        const chosen = sameSpeed(speed, current);
        return (
          <Pressable
            key={speed}
            accessibilityRole="button"
            accessibilityLabel={speedText(speed)}
            accessibilityHint={spokenSpeed(speed)}
            accessibilityState={{ selected: chosen }}
            aria-pressed={chosen}
            onPress={() => onChoose(speed)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            {chosen && <Ionicons name="checkmark" size={iconSize(14)} color={palette.onAccent} />}
            <Text style={[styles.text, chosen && styles.chosenText]}>{speedText(speed)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen styles come after the base ones in the style arrays and override just what they name,
 * so a chosen button keeps its border and padding.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', paddingTop: 4 },
  choice: {
    minHeight: 36,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginRight: 6,
    marginBottom: 6,
    borderRadius: 18,
    backgroundColor: c.page,
    borderWidth: 1,
    borderColor: c.accent,
  },
  chosen: { backgroundColor: c.accent },
  text: { fontSize: sp(14), color: c.accent },
  chosenText: { color: c.onAccent, fontWeight: '700', marginLeft: 2 },
}));
