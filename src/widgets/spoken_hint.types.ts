import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** What a screen reader says after a control's name and role: props for the control and what to put inside it. */
export type SpokenHint = { hintProps: ViewProps; hintText: ReactNode };

/** Nothing is said for `undefined` or an empty text. */
export type UseSpokenHint = (text: string | undefined) => SpokenHint;
