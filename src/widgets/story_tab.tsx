import { type LayoutChangeEvent, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { sp } from './text_size';
import { themedStyles, usePalette } from './theme/theme';

type Props = {
  label: string;
  selected: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One tab of a tab bar with its label drawn once. The tab bar's own item draws the label twice, for
 * a cross-fade between two colours, and a screen reader or voice control then finds it twice.
 */
export function StoryTab({ label, selected, onPress, onLayout, style, testID }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      onLayout={onLayout}
      testID={testID}
      android_ripple={{ color: palette.tabPress }}
    >
      <View pointerEvents="none" style={[styles.item, style]}>
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  item: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  label: { margin: 4, fontSize: sp(14), fontWeight: '500', color: c.text },
}));
