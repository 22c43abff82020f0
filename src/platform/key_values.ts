/*
 * Phones use AsyncStorage itself as the key-value store, with no wrapper around it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValues } from './key_values.types';

export const keyValues: KeyValues = AsyncStorage;
