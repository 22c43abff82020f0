import type { ButtonValueProps } from './button_value.types';

// Phones read a button's value after its name.
export const buttonValueProps = ((label, value) =>
  value === undefined || value === '' ? { accessibilityLabel: label } : { accessibilityLabel: label, accessibilityValue: { text: value } }) satisfies ButtonValueProps;
