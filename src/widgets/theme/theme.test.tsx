import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotifierProvider } from '../../resources/notifiers/provider';
import type { Appearance as Choice } from './appearance';
import { AppearanceSetting } from './appearance_setting';
import { ThemeRoot, usePalette } from './theme';

// The platform's setting, changed by the tests as a user would change it in the system settings.
const mockPlatform = { scheme: 'light' as 'light' | 'dark' | null, listeners: new Set<() => void>() };
function setPlatformScheme(scheme: 'light' | 'dark' | null) {
  mockPlatform.scheme = scheme;
  for (const listener of mockPlatform.listeners) listener();
}
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  function useColorScheme() {
    return useSyncExternalStore(
      (listener) => {
        mockPlatform.listeners.add(listener);
        return () => mockPlatform.listeners.delete(listener);
      },
      () => mockPlatform.scheme,
    );
  }
  return { __esModule: true, default: useColorScheme };
});

function Scheme() {
  return <Text testID="scheme">{usePalette().scheme}</Text>;
}

function show(choice: Choice) {
  const setting = new AppearanceSetting({ readNow: () => choice, read: async () => choice, write: async () => undefined });
  render(
    <NotifierProvider notifiers={[setting]}>
      <ThemeRoot>
        <Scheme />
      </ThemeRoot>
    </NotifierProvider>,
  );
  return setting;
}
const scheme = () => screen.getByTestId('scheme').props.children;

beforeEach(() => setPlatformScheme(null));

describe('ThemeRoot', () => {
  it('follows the platform while the choice is "System", and changes as the platform does', () => {
    act(() => setPlatformScheme('light'));
    show('system');
    expect(scheme()).toBe('light');
    act(() => setPlatformScheme('dark'));
    expect(scheme()).toBe('dark');
    act(() => setPlatformScheme('light'));
    expect(scheme()).toBe('light');
  });

  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('keeps "%s" whatever the platform says (%s)', (choice, platform, expected) => {
    act(() => setPlatformScheme(platform));
    show(choice);
    expect(scheme()).toBe(expected);
  });

  it('redraws below it when the choice changes', () => {
    const setting = show('light');
    act(() => setting.setAppearance('dark'));
    expect(scheme()).toBe('dark');
  });
});
