import { act, render, screen } from '@testing-library/react-native';

const mockViews = { fail: false };
jest.mock('./notice_views', () => {
  if (mockViews.fail) throw new Error('chunk not reachable');
  return jest.requireActual<typeof import('./notice_views')>('./notice_views');
});

/** The module as a fresh run has it (a lazy view keeps what its first load gave). */
function notices(): typeof import('./seldom_notices') {
  let module!: typeof import('./seldom_notices');
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./seldom_notices')>('./seldom_notices');
  });
  return module;
}

// The failed load comes first: a module that failed to load is loaded afresh the next time.
describe('seldom notices', () => {
  it('a notice whose code does not load is said in a line and shows nothing', async () => {
    mockViews.fail = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { StoreElsewhereBanner } = notices();
    render(<StoreElsewhereBanner visible onUseHere={() => undefined} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('store-elsewhere')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^notice not shown, its code did not load: .*chunk not reachable/));
    log.mockRestore();
  });

  it('shows the notice once its code is in', async () => {
    mockViews.fail = false;
    const { UpdatePrompt } = notices();
    render(<UpdatePrompt onReload={() => undefined} onLater={() => undefined} />);
    await act(async () => undefined);
    expect(screen.getByTestId('update-prompt')).toBeOnTheScreen();
  });
});
