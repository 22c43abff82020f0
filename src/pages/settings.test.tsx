import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Share, Text } from 'react-native';

import { storeListingUrl } from '../config';
import type { RootStackParamList } from '../navigation';
import { canOpen } from '../platform/url_opener';
import { AboutUs } from '../widgets/document/Aboutus';
import { PrivacyPolicy } from '../widgets/document/privacypolicy';
import { Terms } from '../widgets/document/terms';
import { Settings } from './settings';
import { StoreListing } from './store_listing';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

jest.mock('../platform/url_opener', () => {
  const actual = jest.requireActual('../platform/url_opener');
  return { ...actual, canOpen: jest.fn(actual.canOpen) };
});

type Routes = RootStackParamList & { Home: undefined };
const Stack = createNativeStackNavigator<Routes>();
const DownloadsPage = () => <Text>downloads page</Text>;

async function renderSettings() {
  const navigation = createRef<NavigationContainerRef<Routes>>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Settings} />
        <Stack.Screen name="AboutUs" component={AboutUs} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
        <Stack.Screen name="Terms" component={Terms} />
        <Stack.Screen name="StoreListing" component={StoreListing} />
        <Stack.Screen name="Downloads" component={DownloadsPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Let the icon font settle inside act.
  await act(async () => {});
  return navigation;
}

function routeNames(navigation: ReturnType<typeof createRef<NavigationContainerRef<Routes>>>): string[] {
  return navigation.current?.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Taps an entry and lets its asynchronous work finish. */
async function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Settings', () => {
  it('shows the two cards with their six entries, then "Downloads"; Help & Feedback is not tappable', async () => {
    await renderSettings();
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Information', 'Others', 'Downloads']);
    for (const label of ['Privacy Policy', 'Terms & Conditions', 'About Us', 'Share App', 'Rate App']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByText('Help & Feedback')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Help & Feedback' })).toBeNull();
  });

  it.each([
    ['Privacy Policy', 'PrivacyPolicy', 'Tessaly'],
    ['Terms & Conditions', 'Terms', 'TERMS & CONDITIONS'],
    ['About Us', 'AboutUs', 'About Us'],
  ])('"%s" pushes %s over the settings page and Back returns', async (label, route, title) => {
    const navigation = await renderSettings();
    await tap(label);
    expect(routeNames(navigation)).toEqual(['Home', route]);
    expect(screen.getByTestId('h5').props.accessibilityLabel).toBe(title);
    await tap('Back');
    expect(routeNames(navigation)).toEqual(['Home']);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('"Downloaded books" in the "Downloads" card opens the downloads page', async () => {
    const navigation = await renderSettings();
    await tap('Downloaded books');
    expect(routeNames(navigation)).toEqual(['Home', 'Downloads']);
    expect(screen.getByText('downloads page')).toBeTruthy();
  });

  it('shares the exact title, text and store link', async () => {
    const shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await renderSettings();
    await tap('Share App');
    expect(shareSpy).toHaveBeenCalledTimes(1);
    expect(shareSpy).toHaveBeenCalledWith({
      title: 'Tessaly | Read Free',
      message: 'Tessaly available by click on this link ',
      url: storeListingUrl,
    });
  });

  it('logs a failed share and stays as it is', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('share sheet unavailable'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = await renderSettings();
    await tap('Share App');
    expect(log).toHaveBeenCalledWith('share sheet unavailable');
    expect(routeNames(navigation)).toEqual(['Home']);
  });

  it('opens the store listing inside the app with the extra header, scripts and storage off', async () => {
    const navigation = await renderSettings();
    await tap('Rate App');
    expect(routeNames(navigation)).toEqual(['Home', 'StoreListing']);
    const view = screen.getByTestId('store-listing');
    expect(view.props.source).toEqual({ uri: storeListingUrl, headers: { my_header_key: 'xc_qkjndm_goiqh' } });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.domStorageEnabled).toBe(false);
    await tap('Back');
    expect(routeNames(navigation)).toEqual(['Home']);
  });

  it('logs "Could not launch" with the address when the opener cannot open it', async () => {
    jest.mocked(canOpen).mockResolvedValueOnce(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = await renderSettings();
    await tap('Rate App');
    expect(log).toHaveBeenCalledWith(`Could not launch ${storeListingUrl}`);
    expect(routeNames(navigation)).toEqual(['Home']);
  });
});
