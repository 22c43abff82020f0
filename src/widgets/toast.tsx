import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '../config';
import { sp } from './text_size';

const config: ToastConfig = {
  exit: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

// The library keeps its toast mounted while hidden, and on the web that hidden box is a tab stop:
// the host takes it out of the page until a toast is shown.
let reveal: ((shown: boolean) => void) | undefined;

/** Mounted once at the root; shows the toasts. */
export function ToastHost() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    reveal = setShown;
    return () => {
      if (reveal === setShown) reveal = undefined;
    };
  }, []);
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.gone]} pointerEvents="box-none">
      <Toast config={config} position="bottom" />
    </View>
  );
}

/** A short message at the bottom of the screen on a red ground. */
export function showToast(message: string): void {
  reveal?.(true);
  Toast.show({
    type: 'exit',
    text1: message,
    position: 'bottom',
    visibilityTime: 1000,
    onHide: () => reveal?.(false),
  });
}

const styles = StyleSheet.create({
  gone: { display: 'none' },
  toast: { backgroundColor: colors.darkRed, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: 'white', fontSize: sp(16) },
});
