import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TestNavigator } from '../../test/navigator';
import type { RootStackParamList } from '../navigation';
import { OnBoardingPage } from './Onboarding';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function ShellStandIn() {
  return <Text>shell stand-in</Text>;
}

function BookLinkStandIn() {
  return <Text>book link stand-in</Text>;
}

/**
 * `params` reach the page as its initial params, as if a book's address had started the app. The
 * returned ref lets a test read the route stack after the page has left.
 */
async function renderIntroduction(params?: RootStackParamList['OnBoarding']) {
  const navigationRef = createRef<NavigationContainerRef<RootStackParamList>>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TestNavigator
        navigationRef={navigationRef}
        initialRouteName="OnBoarding"
        still
        screens={{ Shell: ShellStandIn, OnBoarding: { component: OnBoardingPage, initialParams: params }, BookLink: BookLinkStandIn }}
      />
    </SafeAreaProvider>,
  );
  // Let the icon font settle inside act.
  await act(async () => {});
  return navigationRef;
}

/** Lets a page movement run to its end. */
function finishMovement() {
  act(() => {
    // A movement takes 350 ms, so 400 ms carries it past its end.
    jest.advanceTimersByTime(400);
  });
}

/**
 * The index, from 0, of the dot exactly 22 wide. While a movement runs the widths lie in between,
 * so no dot matches and the result is -1.
 */
function activeDot(): number {
  return [0, 1, 2, 3].findIndex((i) => StyleSheet.flatten(screen.getByTestId(`page-dot-${i}`).props.style).width === 22);
}

/** The title of the page a user can reach: screen readers keep to the page shown. */
function shownTitle(): string {
  const titles = screen.getAllByRole('header').map((title) => String(title.props.children));
  // Fails if a page off screen still exposes its header, so each test that reads the title also
  // checks that the other pages are hidden from screen readers.
  expect(titles).toHaveLength(1);
  return titles[0]!;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage outlasts a single test, so the flag written by one Done would otherwise still be there
  // for the next.
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnBoardingPage', () => {
  it('starts on the first page with Skip and Next and no Done', async () => {
    await renderIntroduction();
    expect(shownTitle()).toBe('Audio Book');
    expect(activeDot()).toBe(0);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('skips from page 1 to page 4, where Skip is hidden and Done replaces Next', async () => {
    await renderIntroduction();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Skip disappears as soon as its movement starts.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    finishMovement();
    expect(shownTitle()).toBe('Wellcome');
    // The dot index counts from 0 and the spoken label from 1, so 3 and "Page 4 of 4" name the
    // same page.
    expect(activeDot()).toBe(3);
    expect(screen.getByLabelText('Page 4 of 4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('keeps Next inactive while a movement started by a button runs', async () => {
    await renderIntroduction();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // A second tap mid-way neither restarts nor lengthens the movement.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The two steps of 200 ms add up to 400, past the 350 ms of the first movement. Had the second
    // tap restarted it, only 200 ms would have run by now and the dot would not be at its full
    // width.
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(shownTitle()).toBe('Amazing features');
    expect(activeDot()).toBe(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    // Next works again once the movement is over. The page reached is the third, one step on from
    // the second.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    finishMovement();
    expect(shownTitle()).toBe('Books Chapters');
  });

  it('takes 350 ms for a movement', async () => {
    await renderIntroduction();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // At 200 ms of 350 the movement is under way, so neither the old dot nor the new one has the
    // full width.
    expect(activeDot()).toBe(-1);
    finishMovement();
    expect(activeDot()).toBe(1);
  });

  it('on Done stores false and replaces the introduction with the shell', async () => {
    const navigation = await renderIntroduction();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    finishMovement();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The shell must show within the press itself, before pending promises get a turn. The flag is
    // read only after the empty `act` below has let them run.
    expect(screen.getByText('shell stand-in')).toBeTruthy();
    // A single route means the introduction was replaced, not covered, so going back cannot return
    // to it.
    expect(navigation.current?.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell']);
    await act(async () => {});
    expect(await AsyncStorage.getItem('FirstTime')).toBe('false');
  });

  it('on Done after a start on a book\'s address opens that book over the shell', async () => {
    const navigation = await renderIntroduction({ book: 'linked_librivox' });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    finishMovement();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('book link stand-in')).toBeTruthy();
    const routes = navigation.current?.getRootState()?.routes;
    // The order matters: the shell lies beneath, so going back from the book lands there. The book
    // travels as its identifier alone, which is what `BookLink` takes.
    expect(routes?.map((route) => [route.name, route.params])).toEqual([
      ['Shell', undefined],
      ['BookLink', { identifier: 'linked_librivox' }],
    ]);
    // Lets work started by Done settle inside `act` before the test ends and real timers return.
    await act(async () => {});
  });
});
