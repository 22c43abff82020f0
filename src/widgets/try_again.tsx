import { Pressable, Text, View } from 'react-native';

import { sp } from './text_size';
import { themedStyles } from './theme/theme';

type Props = {
  /** Why the list or page has nothing new to show, e.g. "No connection". */
  message: string;
  onTryAgain: () => void;
};

/** Shown where a list would otherwise keep only its progress circle after a failure. */
export function TryAgain({ message, onTryAgain }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="try-again">
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onTryAgain} style={styles.button} hitSlop={8}>
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  message: { fontSize: sp(15), color: c.textMuted, textAlign: 'center', marginBottom: 12 },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: c.infoFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: c.onInfo, fontSize: sp(15), fontWeight: '600' },
}));
