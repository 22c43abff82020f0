import { useId } from 'react';
import { Text } from 'react-native';

import { describedByProps } from './described_by';
import type { UseSpokenValue } from './spoken_value.types';

// react-native-web drops `accessibilityValue`, and ARIA allows no value on a button: the setting is
// the control's description, read from a hidden text inside it.
export const useSpokenValue = ((text) => {
  const id = useId();
  if (text === undefined) return { valueProps: {}, valueText: null };
  return {
    valueProps: describedByProps(id),
    valueText: (
      <Text nativeID={id} style={{ display: 'none' }}>
        {text}
      </Text>
    ),
  };
}) satisfies UseSpokenValue;
