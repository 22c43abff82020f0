import type { AccessibilityValue } from 'react-native';

/** The accessibility props of a button that says a state beside its fixed name ("40%", "Paused"). */
export type ButtonValue = { accessibilityLabel: string; accessibilityValue?: AccessibilityValue };

export type ButtonValueProps = (label: string, value: string | undefined) => ButtonValue;
