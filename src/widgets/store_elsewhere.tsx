import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../config';
import { sp } from './text_size';

type Props = { visible: boolean; onUseHere: () => void };

/** Says once that another tab holds the store and does not answer; "Use here" takes it over. */
export function StoreElsewhereBanner({ visible, onUseHere }: Props) {
  if (!visible) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="store-elsewhere">
      <Text style={styles.text}>Open in another tab: listening places are kept there</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Use here" onPress={onUseHere} style={styles.button} hitSlop={8}>
        <Text style={styles.buttonText}>Use here</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the flow above the pages, so it covers none of their controls.
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 28,
    paddingBottom: 8,
    backgroundColor: '#FFF3E0',
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
  },
  text: { flexShrink: 1, fontSize: sp(14), color: 'black' },
  button: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.accent, fontSize: sp(14), fontWeight: '600' },
});
