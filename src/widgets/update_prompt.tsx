import { Pressable, Text, View } from 'react-native';

import { sp } from './text_size';
import { themedStyles } from './theme/theme';

/**
 * Says that a newer build is ready; "Reload" starts it. Lies over the top of whatever page is shown,
 * so "Later" puts it away: the page's own controls under it stay within reach.
 */
export function UpdatePrompt({ onReload, onLater }: { onReload: () => void; onLater: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="update-prompt">
      <Text style={styles.text}>A new version is ready</Text>
      <View style={styles.buttons}>
        <Pressable role="button" accessibilityLabel="Later" onPress={onLater} style={styles.button}>
          <Text style={styles.buttonText}>Later</Text>
        </Pressable>
        <Pressable role="button" accessibilityLabel="Reload" onPress={onReload} style={styles.button}>
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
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
    backgroundColor: c.accentFill,
  },
  text: { color: c.onAccent, fontSize: sp(15), flexShrink: 1 },
  buttons: { flexDirection: 'row' },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { color: c.onAccent, fontSize: sp(15), fontWeight: '700' },
}));
