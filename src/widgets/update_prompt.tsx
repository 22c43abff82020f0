import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { sp } from './text_size';

/** Says that a newer build is ready; "Reload" starts it. Lies over the top of whatever page is shown. */
export function UpdatePrompt({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="update-prompt">
      <Text style={styles.text}>A new version is ready</Text>
      <Pressable role="button" accessibilityLabel="Reload" onPress={onReload} style={styles.button}>
        <Text style={styles.buttonText}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  text: { color: 'white', fontSize: sp(15), flexShrink: 1 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: 'white', fontSize: sp(15), fontWeight: '700' },
});
