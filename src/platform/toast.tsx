import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

const config: ToastConfig = {
  exit: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once at the root; shows the toasts. */
export function ToastHost() {
  return <Toast config={config} position="bottom" />;
}

/** A short message at the bottom of the screen on a red ground. */
export function showToast(message: string): void {
  Toast.show({ type: 'exit', text1: message, position: 'bottom', visibilityTime: 1000 });
}

const styles = StyleSheet.create({
  toast: { backgroundColor: '#F44336', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: 'white', fontSize: 16 },
});
