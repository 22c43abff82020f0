/*
 * Shows one skip length as a row that unfolds a set of length buttons beneath it. Its own state is
 * just whether it is unfolded; the length belongs to the parent, which receives a new one through
 * the callback and passes it back as a prop. Another press on the row, the escape layer's callback
 * or a choice folds it again.
 */
import Ionicons from '../../widgets/ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { skipChoices } from '../../playback/listening_settings';
import { useEscapeLayer } from '../../widgets/escape_layers';
import { useSpokenValue } from '../../widgets/spoken_value';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';

type Props = {
  /**
   * The label also picks the icon and the testID by comparison with 'Skip back', so rewording it
   * means changing those comparisons too.
   */
  label: 'Skip back' | 'Skip forward';
  /**
   * Shown as given, even if it is not among skipChoices; then no button is marked as selected.
   * With 30 the row reads "30 s", and "30 seconds" is the spoken value.
   */
  seconds: number;
  onChoose: (seconds: number) => void;
};

/** "Skip back" / "Skip forward" with its length; a tap opens the lengths to choose from. */
export function SkipLengthEntry({ label, seconds, onChoose }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // Held per row, so the back and forward rows can be open at the same time.
  const [open, setOpen] = useState(false);
  // Sets false where the row's press toggles, so a repeated call leaves the row closed.
  useEscapeLayer(open, () => setOpen(false));
  const value = useSpokenValue(`${seconds} seconds`);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        {...value.valueProps}
        style={styles.entry}
      >
        {value.valueText}
        <Ionicons name={label === 'Skip back' ? 'play-back-outline' : 'play-forward-outline'} size={iconSize(30)} color={palette.text} />
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} aria-hidden>
          {`${seconds} s`}
        </Text>
      </Pressable>
      {open && (
        <View style={styles.choices} testID={`${label === 'Skip back' ? 'skip-back' : 'skip-forward'}-choices`}>
          {skipChoices.map((choice) => (
            <Pressable
              key={choice}
              accessibilityRole="button"
              accessibilityLabel={`${choice} seconds`}
              accessibilityState={{ selected: choice === seconds }}
              onPress={() => {
                // Folds the row whichever length is pressed, and the current length is reported
                // like the others.
                setOpen(false);
                onChoose(choice);
              }}
              style={[styles.choice, choice === seconds && styles.chosen]}
            >
              <Text style={[styles.choiceText, choice === seconds && styles.chosenText]}>{`${choice} s`}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * chosen and chosenText come last in their style arrays, so they override the plain background and
 * text colour; a false entry in such an array is ignored. The radius of 22 is half the 44 minimum
 * height, which gives round ends.
 */
const useStyles = themedStyles((c) => ({
  entry: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: sp(14), color: c.text, marginLeft: 16 },
  value: { fontSize: sp(14), color: c.accent, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 8 },
  choice: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginRight: 6,
    marginBottom: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: c.accent,
    backgroundColor: c.card,
  },
  chosen: { backgroundColor: c.accentFill },
  choiceText: { fontSize: sp(14), color: c.accent },
  chosenText: { color: c.onAccent, fontWeight: '700' },
}));
