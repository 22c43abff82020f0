/*
 * Checks the advertisement id chosen for a named platform, and for the running one when none is
 * named.
 */
import { Platform } from 'react-native';

import { adAppIds } from './config';
import { getAppId } from './main';

/**
 * The undefined entry for web matters: a platform without an id must give undefined, not another
 * platform's id.
 */
const appIdFor: Record<string, string | undefined> = { ios: adAppIds.ios, android: adAppIds.android, web: undefined };

describe('getAppId', () => {
  it.each(Object.entries(appIdFor))('on %s gives %p', (os, expected) => {
    expect(getAppId(os)).toBe(expected);
  });

  // runs under the iOS and the Android jest project
  it(`without an OS uses this run's (${Platform.OS})`, () => {
    expect(getAppId()).toBe(appIdFor[Platform.OS]);
  });
});
