/*
 * Hands each message straight to React Native's accessibility announcer, keeping no state.
 */
import { AccessibilityInfo } from 'react-native';

import type { Announce } from './announce.types';

export const announce = ((message: string) => {
  AccessibilityInfo.announceForAccessibility(message);
}) satisfies Announce;
