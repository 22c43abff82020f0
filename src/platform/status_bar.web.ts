import type { StatusBarProps } from 'expo-status-bar';

// A page has no status bar: the package's own web build draws nothing either, but its main entry
// (which the web export takes) brings its native wrapper along.
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
