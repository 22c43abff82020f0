import { useHiddenDescription } from './hidden_description.web';
import type { UseSpokenValue } from './spoken_value.types';

// react-native-web drops `accessibilityValue`, and ARIA allows no value on a button: the setting is
// the control's description.
export const useSpokenValue = ((text) => {
  const description = useHiddenDescription(text);
  return { valueProps: description.props, valueText: description.text };
}) satisfies UseSpokenValue;
