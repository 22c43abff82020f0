import { useId } from 'react';
import { Text } from 'react-native';

import { describedByProps } from './described_by';
import type { UseSpokenHint } from './spoken_hint.types';

// react-native-web drops `accessibilityHint`: the hint is the control's description, read from a
// hidden text inside it that is neither shown nor part of the name.
export const useSpokenHint = ((text) => {
  const id = useId();
  if (text === undefined || text === '') return { hintProps: {}, hintText: null };
  return {
    hintProps: describedByProps(id),
    hintText: (
      <Text nativeID={id} style={{ display: 'none' }}>
        {text}
      </Text>
    ),
  };
}) satisfies UseSpokenHint;
