import { sharePayload } from './share';

const content = { title: 'T', text: 'Listen here ', url: 'https://store.example/app' };

describe('sharePayload', () => {
  it.each([
    ['ios', { title: 'T', message: 'Listen here ', url: 'https://store.example/app' }],
    // Android's sheet drops `url`: the link must travel in the text.
    ['android', { title: 'T', message: 'Listen here https://store.example/app' }],
  ])('on %s', (os, expected) => {
    expect(sharePayload(content, os)).toEqual(expected);
  });
});
