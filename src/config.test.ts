/*
 * Checks that advertisement settings reach the right exported values. Since the config module
 * reads the environment while it loads, each case loads a new copy under a prepared environment
 * and then compares that copy's exports.
 */
import type * as Config from './config';

const screenSettings = {
  shell: 'EXPO_PUBLIC_AD_UNIT_SHELL',
  home: 'EXPO_PUBLIC_AD_UNIT_HOME',
  downloadsTab: 'EXPO_PUBLIC_AD_UNIT_DOWNLOADS_TAB',
  addedTab: 'EXPO_PUBLIC_AD_UNIT_ADDED_TAB',
  weekTab: 'EXPO_PUBLIC_AD_UNIT_WEEK_TAB',
  yearTab: 'EXPO_PUBLIC_AD_UNIT_YEAR_TAB',
  bookDetail: 'EXPO_PUBLIC_AD_UNIT_BOOK_DETAIL',
  search: 'EXPO_PUBLIC_AD_UNIT_SEARCH',
} as const;

/** The settings module as a build with only `env` for its advertisement settings would see it. */
function configWith(env: Record<string, string>): typeof Config {
  // The copy is taken before anything is deleted, and the finally block puts it back even when
  // loading throws.
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_AD_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let loaded: typeof Config | undefined;
    // An isolated registry makes the module's top-level code run again; a cached copy would keep
    // the values of an earlier environment.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Config>('./config');
    });
    return loaded!;
  } finally {
    process.env = saved;
  }
}

describe('advertisement settings', () => {
  it('gives each screen the unit of its own setting', () => {
    // Every setting gets a distinct value, such as "unit of EXPO_PUBLIC_AD_UNIT_HOME", so two
    // swapped screens would fail. A screen missing from either side fails too.
    const env = Object.fromEntries(Object.values(screenSettings).map((name) => [name, `unit of ${name}`]));
    const { bannerUnits } = configWith(env);
    expect(bannerUnits).toEqual(
      Object.fromEntries(Object.entries(screenSettings).map(([screen, name]) => [screen, `unit of ${name}`])),
    );
  });

  it.each([
    // the advertisement service's published test app ids, one per OS
    ['without settings', {}, { ios: 'ca-app-pub-3940256099942544~1458002511', android: 'ca-app-pub-3940256099942544~3347511713' }],
    [
      'with both set',
      { EXPO_PUBLIC_AD_APP_ID_IOS: 'ios app', EXPO_PUBLIC_AD_APP_ID_ANDROID: 'android app' },
      { ios: 'ios app', android: 'android app' },
    ],
  ])('app ids per OS %s', (_case, env, expected) => {
    expect(configWith(env).adAppIds).toEqual(expected);
  });
});
