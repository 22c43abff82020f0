import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './gesture_root.types';

/** Phones: gesture-handler's root view, which its native gestures need. */
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
