import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function Terms() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Terms</Text>
    </View>
  );
}
