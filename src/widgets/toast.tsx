import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { colors } from '../config';
import { sp } from './text_size';

const config: ToastConfig = {
  exit: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

type ToastLibrary = (typeof import('react-native-toast-message'))['default'];

// The first screen shows no toast: the library's code loads with the first one, or ahead of it.
let library: Promise<ToastLibrary> | undefined;
const loadLibrary = () => (library ??= import('react-native-toast-message').then((module) => module.default));

/** Loads the toasts' code ahead of the first one. */
export function preloadToast(): void {
  loadLibrary().catch((error: unknown) => console.log(`toasts not loaded ahead: ${String(error)}`));
}

// The library keeps its toast mounted while hidden, and on the web that hidden box is a tab stop:
// the host takes it out of the page until a toast is shown.
let reveal: ((shown: boolean) => void) | undefined;
// The library shows a toast only through a mounted view: one asked for before it is waits here.
let mounted: ToastLibrary | undefined;
let waiting: ToastShowParams | undefined;

const ToastView = lazy(async () => {
  const Toast = await loadLibrary();
  function Loaded() {
    useEffect(() => {
      mounted = Toast;
      if (waiting !== undefined) Toast.show(waiting);
      waiting = undefined;
      return () => {
        if (mounted === Toast) mounted = undefined;
      };
    }, []);
    return <Toast config={config} position="bottom" />;
  }
  return { default: Loaded };
});

/** Mounted once at the root; shows the toasts. */
export function ToastHost() {
  const [shown, setShown] = useState(false);
  const [used, setUsed] = useState(false);
  useEffect(() => {
    const show = (next: boolean) => {
      if (next) setUsed(true);
      setShown(next);
    };
    reveal = show;
    return () => {
      if (reveal === show) reveal = undefined;
    };
  }, []);
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.gone]} pointerEvents="box-none">
      {used && (
        <Suspense fallback={null}>
          <ToastView />
        </Suspense>
      )}
    </View>
  );
}

/** A short message at the bottom of the screen on a red ground. */
export function showToast(message: string): void {
  const params: ToastShowParams = {
    type: 'exit',
    text1: message,
    position: 'bottom',
    visibilityTime: 1000,
    onHide: () => reveal?.(false),
  };
  reveal?.(true);
  if (mounted !== undefined) mounted.show(params);
  else waiting = params;
}

const styles = StyleSheet.create({
  gone: { display: 'none' },
  toast: { backgroundColor: colors.darkRed, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  text: { color: 'white', fontSize: sp(16) },
});
