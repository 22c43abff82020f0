import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DownloadManager } from '../downloads/download_manager';
import { firstRowDrawn } from '../resources/first_row';
import { LanguageSetting, type LanguageStore } from '../resources/language_setting';
import { AudioStoriesNotifier } from '../resources/notifiers/audiostories';
import { NotifierProvider, useNotifierInstance } from '../resources/notifiers/provider';
import { startLaterHolders, withLaterHolders } from './later_holders';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories name outer variables
 * only if these begin with `mock`.
 */
const mockStart = jest.fn<Promise<void>, []>();
jest.mock('../downloads/downloads', () => {
  const { DownloadManager: Manager } = jest.requireActual<typeof import('../downloads/download_manager')>('../downloads/download_manager');
  // Built on the prototype, the object counts as a `DownloadManager` without its constructor
  // running. `start` wraps `mockStart` in a function, so the variable is read at the call and not
  // while the factory runs, when it is not yet set.
  const manager = Object.assign(Object.create(Manager.prototype) as DownloadManager, { start: () => mockStart() });
  return { downloadManager: () => manager };
});
// the story lists as the pages see them, without their requests
const mockLanguages: (string | undefined)[] = [];
jest.mock('../resources/notifiers/audiostories', () => {
  const { ChangeNotifier } = jest.requireActual<typeof import('../resources/notifiers/change_notifier')>('../resources/notifiers/change_notifier');
  // Extends the real `ChangeNotifier`, so the provider can hold it like any other notifier.
  return {
    AudioStoriesNotifier: class extends ChangeNotifier {
      setLanguage(language: string | undefined) {
        mockLanguages.push(language);
      }
    },
  };
});

/**
 * `readNow` answers at once, so the stored language is there before the first page is rendered.
 */
const store: LanguageStore = { readNow: () => 'German', read: async () => 'German', write: async () => undefined };
const language = new LanguageSetting(store);

/**
 * One record for each render of `Page`, holding the instances it found.
 */
const seen: { downloads: DownloadManager; stories: AudioStoriesNotifier }[] = [];
function Page({ name }: { name: string }) {
  seen.push({ downloads: useNotifierInstance(DownloadManager), stories: useNotifierInstance(AudioStoriesNotifier) });
  return <Text>{name}</Text>;
}

function renderWrapped(...names: string[]) {
  const Wrapped = withLaterHolders(Page);
  return render(
    <NotifierProvider notifiers={[language]}>
      {names.map((name) => (
        <Wrapped key={name} name={name} />
      ))}
    </NotifierProvider>,
  );
}

// as the app makes them: once the first row is drawn (no fall-back timer left running)
beforeAll(firstRowDrawn);
// `mockReset` also drops the rejection set up in the first case. `mockLanguages` is left alone on
// purpose of the last case, which expects the whole sequence.
beforeEach(() => {
  seen.length = 0;
  mockStart.mockReset();
});

// The holders are the run's: the first case makes them, the next ones find them made.
describe('later holders', () => {
  it('made with the first page: the queue resumes (a failure is one line, the page still shows), the stories ask in the stored language', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockStart.mockRejectedValue(new Error('store gone'));
    renderWrapped('page');
    expect(screen.getByText('page')).toBeOnTheScreen();
    // Lets the rejected start reach its handler before the console line is checked.
    await act(async () => undefined);
    expect(mockStart).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('downloads not started: Error: store gone');
    expect(mockLanguages).toEqual(['German']);
    log.mockRestore();
  });

  it('every later page finds the same holders, made once; a page is wrapped once', () => {
    expect(withLaterHolders(Page)).toBe(withLaterHolders(Page));
    renderWrapped('first', 'second');
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toEqual(seen[0]);
    expect(startLaterHolders(language)).toEqual(seen[0]);
    // The count was reset before this case, so a call here would mean that the queue was started a
    // second time.
    expect(mockStart).not.toHaveBeenCalled();
  });

  it('a language chosen later goes to the story lists', () => {
    language.choose('French');
    language.choose(undefined);
    // "German" is still there from the first case; clearing the choice is passed on as undefined.
    expect(mockLanguages).toEqual(['German', 'French', undefined]);
  });
});
