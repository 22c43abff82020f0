import type { MotionPreferences } from '../platform/motion_preferences.types';

/** Why a listener holds the carousel still for now: a finger on it, a mouse over it, keyboard focus in it. */
export type HoldReason = 'touch' | 'hover' | 'focus';

/**
 * Whether the carousel may move on its own: never while the system asks for less motion or a screen
 * reader runs (content that moves by itself is hard to follow), nor while the listener holds it, nor
 * before the system has said.
 */
export function mayAutoAdvance(preferences: MotionPreferences, held: ReadonlySet<HoldReason>): boolean {
  return preferences.reduceMotion === false && preferences.screenReader === false && held.size === 0;
}
