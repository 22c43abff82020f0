/*
 * Renders a radio group whose selection belongs to the caller. A press only reports the row's
 * value through onChoose; the check mark moves once the caller renders again with a new `chosen`.
 */
import Ionicons from './ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette } from './theme/theme';

import { iconSize, sp } from './text_size';

/**
 * The label is also the row's React key, so two choices in one list must not share a label.
 */
export type Choice<T> = { value: T; label: string };

type Props<T> = {
  /** Names the group for a screen reader. */
  label: string;
  choices: readonly Choice<T>[];
  /**
   * Compared by ===, so an object value must be the same reference as in `choices`. A value that
   * matches no choice leaves every row unmarked.
   */
  chosen: T;
  /**
   * Also called when the row already chosen is pressed, so the handler must bear a repeated value.
   */
  onChoose: (value: T) => void;
  testID?: string;
};

/** One of several choices, each a row with a mark on the chosen one. */
export function ChoiceList<T>({ label, choices, chosen, onChoose, testID }: Props<T>) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      {choices.map((choice) => {
        const checked = choice.value === chosen;
        return (
          <Pressable
            key={choice.label}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={choice.label}
            onPress={() => onChoose(choice.value)}
            style={styles.row}
          >
            <Text style={[styles.label, checked && styles.checked]}>{choice.label}</Text>
            {checked && <Ionicons name="checkmark" size={iconSize(20)} color={palette.info} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rows are at least 44 high but not fixed, so a label that grows taller stretches its row.
 */
const useStyles = themedStyles((c) => ({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  label: { fontSize: sp(15), color: c.textDark },
  checked: { fontWeight: '700' },
}));
