import { Animated, StyleSheet, View } from 'react-native';

import { usePalette } from '../theme/theme';

type Props = {
  count: number;
  /** Page position, fractional while a page is being dragged or moved. */
  position: Animated.Value;
  /** The page the position last settled on, for screen readers. */
  page: number;
};

/** One dot per page; the dot of the current page stretches and turns blue as the position reaches it. */
export function PageDots({ count, position, page }: Props) {
  const palette = usePalette();
  return (
    <View
      style={styles.row}
      accessible
      role="img"
      accessibilityLabel={`Page ${page + 1} of ${count}`}
      testID="page-dots"
    >
      {Array.from({ length: count }, (_, i) => {
        const active = position.interpolate({
          inputRange: [i - 1, i, i + 1],
          outputRange: [0, 1, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            testID={`page-dot-${i}`}
            style={[
              styles.dot,
              {
                width: active.interpolate({ inputRange: [0, 1], outputRange: [10, 22] }),
                backgroundColor: active.interpolate({
                  inputRange: [0, 1],
                  outputRange: [palette.dotInactive, palette.dotActive],
                }),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 10, borderRadius: 25, margin: 6 },
});
