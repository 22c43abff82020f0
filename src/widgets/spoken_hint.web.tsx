import { useHiddenDescription } from './hidden_description.web';
import type { UseSpokenHint } from './spoken_hint.types';

// react-native-web drops `accessibilityHint`: the hint is the control's description.
export const useSpokenHint = ((text) => {
  const description = useHiddenDescription(text === '' ? undefined : text);
  return { hintProps: description.props, hintText: description.text };
}) satisfies UseSpokenHint;
