/*
 * Checks that both comparisons stay silent on a sound project and give exactly one message for one
 * departure. Each case lays a partial change over a sound fixture and compares the whole returned
 * list, so an additional message fails the test just as a missing one does.
 */
import { androidProblems, iosProblems, type Expected } from './expect';
import type { AndroidProject, IosProject } from './read';

/**
 * The two ad ids differ, so a mix-up between the platforms shows as a problem.
 */
const expected: Expected = { name: 'Audio Books', appId: 'com.example.app', adAppIds: { ios: 'ios~1', android: 'android~2' } };

/**
 * INTERNET is neither required nor forbidden by the check; it shows that other permissions pass
 * without a message.
 */
const android: AndroidProject = {
  name: 'Audio Books',
  applicationId: 'com.example.app',
  adAppId: 'android~2',
  permissions: ['android.permission.INTERNET', 'android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  services: { 'expo.modules.audio.service.AudioControlsService': 'mediaPlayback' },
};

const ios: IosProject = {
  name: 'Audio Books',
  bundleIds: ['com.example.app'],
  adAppId: 'ios~1',
  backgroundModes: ['audio'],
  usageDescriptions: [],
};

describe('androidProblems', () => {
  it('finds none in a sound project', () => expect(androidProblems(android, expected)).toEqual([]));

  // A change replaces a whole field, it is not merged into it. That is why the recording case
  // repeats `android.permissions`: with RECORD_AUDIO alone the list would hold three messages, two
  // of them for the missing playback permissions.
  it.each<[string, Partial<AndroidProject>, string]>([
    ['an empty name', { name: undefined }, 'Android app name is undefined, expected "Audio Books"'],
    ['the iOS ad id', { adAppId: 'ios~1' }, 'Android ad app id is "ios~1", expected "android~2"'],
    ['another package', { applicationId: 'com.example.other' }, 'Android application id is "com.example.other", expected "com.example.app"'],
    [
      'a recording permission',
      { permissions: [...android.permissions, 'android.permission.RECORD_AUDIO'] },
      'Android asks for android.permission.RECORD_AUDIO',
    ],
    ['no playback service', { services: {} }, 'Android declares no mediaPlayback foreground service'],
    [
      'a service that also records',
      { services: { audio: 'mediaPlayback|microphone' } },
      'Android declares a microphone foreground service',
    ],
    [
      'no media playback permission',
      { permissions: ['android.permission.FOREGROUND_SERVICE'] },
      'Android lacks android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  ])('reports %s', (_case, change, problem) => {
    expect(androidProblems({ ...android, ...change }, expected)).toEqual([problem]);
  });
});

describe('iosProblems', () => {
  it('finds none in a sound project', () => expect(iosProblems(ios, expected)).toEqual([]));

  // Bundle ids are compared as one joined text, so a second id shows up in the message next to the
  // right one.
  it.each<[string, Partial<IosProject>, string]>([
    ['the Android ad id', { adAppId: 'android~2' }, 'iOS ad app id is "android~2", expected "ios~1"'],
    ['a template bundle id beside ours', { bundleIds: ['com.example.app', 'org.name.HelloWorld'] }, 'iOS bundle ids is "com.example.app, org.name.HelloWorld", expected "com.example.app"'],
    ['no background audio', { backgroundModes: [] }, 'iOS UIBackgroundModes lacks audio'],
    ['a microphone prompt', { usageDescriptions: ['NSMicrophoneUsageDescription'] }, 'iOS asks for the microphone'],
  ])('reports %s', (_case, change, problem) => {
    expect(iosProblems({ ...ios, ...change }, expected)).toEqual([problem]);
  });
});
