import type { ReactNode } from 'react';
import type { AccessibilityValue, ViewProps } from 'react-native';

/** A setting said with a control that keeps one fixed name: props for the control and what to put inside it. */
export type SpokenValue = { valueProps: ViewProps & { accessibilityValue?: AccessibilityValue }; valueText: ReactNode };

export type UseSpokenValue = (text: string) => SpokenValue;
