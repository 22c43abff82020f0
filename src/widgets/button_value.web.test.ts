/*
 * Checks the web variant, where a value joins the name after a comma and an undefined or empty one
 * leaves the label as it is, without a trailing comma.
 */
import { buttonValueProps } from './button_value.web';

describe('buttonValueProps on the web', () => {
  it.each([
    ['Download Chapter 1', '40%', 'Download Chapter 1, 40%'],
    ['Download Chapter 1', 'Failed: No connection. Tap to retry', 'Download Chapter 1, Failed: No connection. Tap to retry'],
    ['Download Chapter 1', undefined, 'Download Chapter 1'],
    ['Download Chapter 1', '', 'Download Chapter 1'],
  ])('%s with %p is named "%s" and carries no value', (label, value, name) => {
    expect(buttonValueProps(label, value)).toEqual({ accessibilityLabel: name });
  });
});
