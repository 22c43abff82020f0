import type { ReactNode } from 'react';
import type { AccessibilityValue, ViewProps } from 'react-native';

/** A setting said after a control's name: props for the control and what to put inside it. */
export type SpokenValue = { valueProps: ViewProps & { accessibilityValue?: AccessibilityValue }; valueText: ReactNode };

/** Nothing is said for `undefined`. */
export type UseSpokenValue = (text: string | undefined) => SpokenValue;
