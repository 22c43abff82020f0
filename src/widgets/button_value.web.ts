import type { ButtonValueProps } from './button_value.types';

// react-native-web drops `accessibilityValue`, and ARIA allows no value on a button: the state goes
// into the name, which then also holds the text the button shows.
export const buttonValueProps = ((label, value) =>
  ({ accessibilityLabel: value === undefined || value === '' ? label : `${label}, ${value}` })) satisfies ButtonValueProps;
