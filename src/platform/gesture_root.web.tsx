import { View } from 'react-native';

import type { GestureRootComponent } from './gesture_root.types';

// gesture-handler needs no root view on the web; a plain view keeps the library out of the first
// file, to come with the carousel that uses it.
export const GestureRoot = View satisfies GestureRootComponent;
