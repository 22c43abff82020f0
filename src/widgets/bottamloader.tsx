import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The last item of a list that can still grow. */
export function BottomLoader() {
  return (
    <View style={styles.box} testID="bottom-loader" accessibilityLabel="Loading more">
      <ActivityIndicator size={33} color="#9E9E9E" style={styles.circle} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: 40 },
  circle: { width: 33, height: 33 },
});
