import { AppState, type AppStateStatus } from 'react-native';

/** Tells `report` whether the app is in the foreground: at once, then on every change. */
export function watchAppState(report: (active: boolean) => void): () => void {
  const tell = (state: AppStateStatus | null) => report(state === null || state === 'active');
  tell(AppState.currentState);
  const subscription = AppState.addEventListener('change', tell);
  return () => subscription.remove();
}
