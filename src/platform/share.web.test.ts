/*
 * Drives the web shareLink through its outcomes by swapping the global navigator for small fakes:
 * share sheet, clipboard copy, a refusal from either, and neither available. The original
 * navigator and the console are put back after each test.
 */
import { shareLink } from './share.web';

const content = { title: 'T', text: 'Listen here ', url: 'https://store.example/app' };

/**
 * Redefines the property instead of assigning to it, which also works where navigator is a getter
 * without a setter. configurable lets the next call, or the clean-up, replace it again.
 */
function withNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

/**
 * Read once at load, before a test has replaced navigator.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else withNavigator(undefined);
  jest.restoreAllMocks();
});

describe('shareLink on the web', () => {
  it('hands title, text and link to the browser share sheet when there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    // Present although unused: it shows that the share sheet wins when both are available.
    const writeText = jest.fn();
    withNavigator({ share, clipboard: { writeText } });
    // the browser's own sheet is what the user sees: nothing for the caller to say
    await expect(shareLink(content)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'Listen here ', url: 'https://store.example/app' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('passes a refused share on to the caller', async () => {
    // With no clipboard in this fake, the rejection of share itself has to reach the caller.
    withNavigator({ share: jest.fn().mockRejectedValue(new Error('AbortError')) });
    await expect(shareLink(content)).rejects.toThrow('AbortError');
  });

  it('copies text and link to the clipboard and says so when there is no share sheet', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } });
    await expect(shareLink(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Listen here https://store.example/app');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('link copied'));
  });

  it('claims no copy when the clipboard refuses', async () => {
    // The rejection leaves shareLink at the await, before it can log or return 'copied'.
    withNavigator({ clipboard: { writeText: jest.fn().mockRejectedValue(new Error('NotAllowedError')) } });
    await expect(shareLink(content)).rejects.toThrow('NotAllowedError');
  });

  it.each([
    ['a browser without share sheet or clipboard', {}],
    ['no browser at all', undefined],
  ])('with %s it logs that nothing was shared', async (_what, nav) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    withNavigator(nav);
    await expect(shareLink(content)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('nothing shared'));
  });
});
