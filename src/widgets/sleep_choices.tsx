/*
 * Turns the list of sleep timer choices into a wrapping row of buttons. A tap hands the whole
 * choice object to onChoose; nothing is kept here, and no choice is marked as the current one.
 */
import { Pressable, Text, View } from 'react-native';

import { type SleepChoice, sleepChoices } from '../playback/sleep_timer';
import { sp } from './text_size';
import { themedStyles } from './theme/theme';

/**
 * The two kinds without minutes return first, which narrows the type so that minutes can be read
 * in the last line.
 */
export function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice.kind === 'off') return 'Off';
  if (choice.kind === 'endOfChapter') return 'End of chapter';
  return `${choice.minutes} min`;
}

type Props = { onChoose: (choice: SleepChoice) => void };

/** The sleep timer's choices, in one wrapping row. */
export function SleepChoices({ onChoose }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="sleep-choices">
      {sleepChoices.map((choice) => {
        // One text serves as React key, accessible name and visible label, so two choices with the
        // same label would clash as keys.
        const label = sleepChoiceLabel(choice);
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onChoose(choice)}
            style={styles.choice}
          >
            <Text style={styles.text}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Built from the theme's colours, which is why the component gets its styles through a hook.
 */
const useStyles = themedStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch', paddingTop: 4 },
  choice: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginRight: 6,
    marginBottom: 6,
    borderRadius: 18,
    backgroundColor: c.page,
  },
  text: { fontSize: sp(14), color: c.accent },
}));
