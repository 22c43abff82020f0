import { Platform } from 'react-native';

import { sharePayload } from './share';

const content = { title: 'T', text: 'Listen here ', url: 'https://store.example/app' };
const payloadOn: Record<string, object> = {
  ios: { title: 'T', message: 'Listen here ', url: 'https://store.example/app' },
  // Android's sheet drops `url`: the link must travel in the text.
  android: { title: 'T', message: 'Listen here https://store.example/app' },
};

describe('sharePayload', () => {
  it.each(Object.entries(payloadOn))('on %s', (os, expected) => {
    expect(sharePayload(content, os)).toEqual(expected);
  });

  // runs under the iOS and the Android jest project
  it(`without an OS uses this run's (${Platform.OS})`, () => {
    expect(sharePayload(content)).toEqual(payloadOn[Platform.OS]);
  });
});
