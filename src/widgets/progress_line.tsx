import { View } from 'react-native';
import { themedStyles } from './theme/theme';


type Props = { fraction: number; testID?: string };

/**
 * A thin line filled to `fraction` (0..1). Decorative: the text beside it ("Resume at …", "… left")
 * says the same to a screen reader.
 */
export function ProgressLine({ fraction, testID = 'progress-line' }: Props) {
  const styles = useStyles();
  const filled = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  return (
    <View style={styles.track} testID={testID} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.fill, { width: `${filled * 100}%` }]} testID={`${testID}-fill`} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  track: { height: 3, borderRadius: 1.5, backgroundColor: c.track, overflow: 'hidden', alignSelf: 'stretch', marginTop: 4 },
  fill: { height: 3, backgroundColor: c.accent },
}));
