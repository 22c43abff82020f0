import { AppState, type AppStateStatus } from 'react-native';

import { setAppActive } from '../resources/app_activity';

/** Reports the app's foreground state to the data layer, so no retry runs in the background. */
export function watchAppState(): () => void {
  const report = (state: AppStateStatus | null) => setAppActive(state === null || state === 'active');
  report(AppState.currentState);
  const subscription = AppState.addEventListener('change', report);
  return () => subscription.remove();
}
