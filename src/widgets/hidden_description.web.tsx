import { type ReactNode, useId } from 'react';
import { Text, type ViewProps } from 'react-native';

import { describedByProps } from './described_by';

/**
 * A control's description read from a hidden text inside it, neither shown nor part of its name:
 * props for the control and the text to put inside it. Nothing for `undefined`.
 */
export function useHiddenDescription(text: string | undefined): { props: ViewProps; text: ReactNode } {
  const id = useId();
  if (text === undefined) return { props: {}, text: null };
  return {
    props: describedByProps(id),
    text: (
      <Text nativeID={id} style={{ display: 'none' }}>
        {text}
      </Text>
    ),
  };
}
