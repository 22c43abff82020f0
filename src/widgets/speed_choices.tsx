import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { sameSpeed, speedList, speedText } from '../playback/speed';
import { spokenSpeed } from './spoken';
import { sp } from './text_size';

type Props = { current: number; onChoose: (speed: number) => void };

/** The speeds to choose from, the current one marked; one tap sets it, with no speeds on the way. */
export function SpeedChoices({ current, onChoose }: Props) {
  return (
    <View style={styles.row} testID="speed-choices">
      {speedList.map((speed) => {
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
            {chosen && <Ionicons name="checkmark" size={14} color={colors.primary} />}
            <Text style={[styles.text, chosen && styles.chosenText]}>{speedText(speed)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  chosen: { backgroundColor: colors.accent },
  text: { fontSize: sp(14), color: colors.accent },
  chosenText: { color: colors.primary, fontWeight: '700', marginLeft: 2 },
});
