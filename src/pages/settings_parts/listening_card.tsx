/*
 * Lays out the listening settings as one card of rows parted by hairlines, some showing a value
 * and the last one starting the clearing of the history. Values come in as props and presses go
 * out through callbacks, so no setting is stored here and a row shows a new value after the parent
 * has rendered again with it. The two skip rows hand their values on to SkipLengthEntry, which
 * keeps for itself whether it is unfolded.
 */
import Ionicons from '../../widgets/ionicons';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { speedText } from '../../playback/speed';
import { useSpokenValue } from '../../widgets/spoken_value';
import { iconSize, sp } from '../../widgets/text_size';
import { themedStyles, usePalette } from '../../widgets/theme/theme';
import { SkipLengthEntry } from './skip_length_entry';

type Props = {
  /**
   * Passed as a number and turned into text here by speedText, so callers do no formatting.
   */
  defaultSpeed: number;
  playNextChapter: boolean;
  skipBackSeconds: number;
  skipForwardSeconds: number;
  /**
   * Carries no speed: the row reports the press, and the owner of the settings picks the speed
   * that follows.
   */
  onNextSpeed: () => void;
  /**
   * Gets the position the switch is asked to take. The switch is controlled, so it falls back to
   * the old position unless the parent passes the new value back as playNextChapter.
   */
  onPlayNextChapter: (on: boolean) => void;
  /**
   * Gets the chosen length itself in seconds, not a difference to add to the old one.
   */
  onSkipBack: (seconds: number) => void;
  onSkipForward: (seconds: number) => void;
  /** Asks first, then clears. */
  onClearHistory: () => void;
};

/** The "Listening" card of the settings page. */
export function ListeningCard({
  defaultSpeed,
  playNextChapter,
  skipBackSeconds,
  skipForwardSeconds,
  onNextSpeed,
  onPlayNextChapter,
  onSkipBack,
  onSkipForward,
  onClearHistory,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  // The same speedText result feeds the spoken value, the label and the visible text, so the three
  // agree. The visible text is hidden from screen readers because the label already names the
  // speed. valueProps is spread after accessibilityLabel, so for a key present in both the spread
  // one wins.
  const speedValue = useSpokenValue(speedText(defaultSpeed));
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        Listening
      </Text>
      <Pressable
        onPress={onNextSpeed}
        accessibilityRole="button"
        // named by what it shows, the label and then the speed
        accessibilityLabel={`Default speed ${speedText(defaultSpeed)}`}
        {...speedValue.valueProps}
        style={styles.entry}
      >
        {speedValue.valueText}
        <Ionicons name="speedometer-outline" size={iconSize(30)} color={palette.text} />
        <Text style={styles.label}>Default speed</Text>
        <Text style={styles.value} testID="default-speed" aria-hidden>
          {speedText(defaultSpeed)}
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.entry}>
        <Ionicons name="play-skip-forward-outline" size={iconSize(30)} color={palette.text} />
        <Text style={styles.label}>Play next chapter</Text>
        <Switch
          accessibilityLabel="Play next chapter"
          value={playNextChapter}
          onValueChange={onPlayNextChapter}
          trackColor={{ true: palette.accentFill, false: palette.switchOff }}
          style={styles.switch}
        />
      </View>
      <View style={styles.divider} />
      <SkipLengthEntry label="Skip back" seconds={skipBackSeconds} onChoose={onSkipBack} />
      <View style={styles.divider} />
      <SkipLengthEntry label="Skip forward" seconds={skipForwardSeconds} onChoose={onSkipForward} />
      <View style={styles.divider} />
      <Pressable onPress={onClearHistory} accessibilityRole="button" accessibilityLabel="Clear listening history" style={styles.entry}>
        <Ionicons name="trash-outline" size={iconSize(30)} color={palette.text} />
        <Text style={styles.label}>Clear listening history</Text>
      </Pressable>
    </View>
  );
}

/**
 * The label takes the free width, which pushes the speed text or the switch to the row's right
 * edge. Rows have a minimum height and no fixed one, so they can grow with larger text.
 */
const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.card,
    borderRadius: 10,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    shadowColor: c.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  heading: { fontSize: sp(14), fontWeight: 'bold', color: c.text, marginBottom: 8 },
  entry: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: sp(14), color: c.text, marginLeft: 16 },
  value: { fontSize: sp(14), color: c.accent, fontWeight: '600' },
  // A 44-point target around the drawn switch.
  switch: { minWidth: 44, minHeight: 44 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
}));
