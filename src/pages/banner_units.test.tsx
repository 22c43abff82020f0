/*
 * Checks which banner unit each screen requests, first by calling `bannerAdUnitIdFor` with a given
 * OS, then through the pages themselves on the OS of the running jest project. The mocked config
 * gives each screen a distinct unit, and `expectedUnit` holds the rule that both parts compare
 * with. The list tabs are rendered in full, since their unit can be read only from the banner
 * shown in the list.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { BannerScreen } from '../config';
import { Book } from '../resources/models/book';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { NotifierProvider } from '../resources/notifiers/provider';
import { bannerAdUnitIdFor } from '../widgets/banner_unit';
import { getBannerAdUnitId as bookDetailUnit } from './product_data/book_data_view';
import { AddedTab } from './addedtab';
import { getBannerAdUnitId as shellUnit } from './bottamnavigation';
import { StoriesTab } from './downloadtab';
import { getBannerAdUnitId as homeUnit } from './home_page';
import { Weektab } from './weektab';
import { YearTab } from './yeartab';
import { layOutList } from '../../test/lay_out_list';

// Every screen gets a unit of its own, so a screen that asks for another's shows.
jest.mock('../config', () => {
  // The screen names come from the real config, and only the units are replaced: `home` becomes
  // `unit of home`.
  const actual = jest.requireActual('../config');
  const screens = Object.keys(actual.bannerUnits);
  return { ...actual, bannerUnits: Object.fromEntries(screens.map((s) => [s, `unit of ${s}`])) };
});
// Lets the tabs render without a navigator around them.
jest.mock('../navigation', () => ({ useAppNavigation: () => ({ navigate: jest.fn() }), useOpenBook: () => jest.fn() }));
// An empty class is enough, because the holder below gets its pages from the functions passed to
// it.
jest.mock('../resources/repository', () => ({ Repository: class {} }));

const sampleUnit = 'ca-app-pub-3940256099942544/2934735716';

/** What each OS requests for a screen: iOS the sample unit, Android the screen's own, elsewhere none. */
function expectedUnit(screenName: BannerScreen, os: string): string | undefined {
  // An OS missing from the table, such as `web`, yields undefined, which is the expected result
  // there.
  return { ios: sampleUnit, android: `unit of ${screenName}` }[os];
}

const screens: BannerScreen[] = ['shell', 'home', 'downloadsTab', 'addedTab', 'weekTab', 'yearTab', 'bookDetail'];

describe.each(['ios', 'android', 'web'])('on %s', (os) => {
  it.each(screens)('the %s screen requests its unit', (screenName) => {
    expect(bannerAdUnitIdFor(screenName, os)).toBe(expectedUnit(screenName, os));
  });
});

// These run under both the iOS and the Android jest project, so each page's choice is seen on both.
describe(`pages on this run's OS (${Platform.OS})`, () => {
  it.each<[BannerScreen, () => string | undefined]>([
    ['shell', shellUnit],
    ['home', homeUnit],
    ['bookDetail', bookDetailUnit],
  ])('the %s page asks for its own screen', (screenName, unitOfPage) => {
    expect(unitOfPage()).toBe(expectedUnit(screenName, Platform.OS));
  });

  it.each<[BannerScreen, ComponentType, string]>([
    ['downloadsTab', StoriesTab, 'downloads'],
    ['addedTab', AddedTab, 'added'],
    ['weekTab', Weektab, 'week'],
    ['yearTab', YearTab, 'year'],
  ])('the %s tab shows its own unit in the list', async (screenName, Tab, name) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Eleven books, `b0` to `b10`, the same for all four lists, so the tabs differ only in their
    // name and unit.
    const page = async () => Array.from({ length: 11 }, (_, i) => new Book({ identifier: `b${i}`, title: `b${i}` }));
    const holder = new AudioStoriesNotifier(() => ({
      storiesBooks: page,
      storiesaddedby: page,
      storiesweek: page,
      storiesyear: page,
    }));
    // Lets promises already pending settle inside `act` before the tab is rendered.
    await act(async () => {});
    render(
      <NotifierProvider notifiers={[holder]}>
        <Tab />
      </NotifierProvider>,
    );
    // The test renderer does no layout of its own, so the list is given a size before the banner
    // is looked up: 11 * 216 + 200 = 2576.
    await layOutList(`story-list-${name}`, 11 * 216 + 200);
    expect(screen.getByTestId('banner').props.unitId).toBe(expectedUnit(screenName, Platform.OS));
  });
});
