/*
 * Checks how `BoardSlot` replaces a plain first board with the full carousel once its code has
 * loaded. Each test builds its own `CarouselLoader` around a chosen import function, so no loaded
 * code carries over between tests. Fake timers hold the load back until `afterFirstPaint` lets it
 * go, which makes the state before it observable.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { homeBoards } from '../resources/models/board';
import { BoardCarousel } from './board_carousel';
import { BoardSlot, CarouselLoader } from './board_slot';

const boards = homeBoards;

// Loaded with the test file (a first transform of the animation stack can take long on a cold cache).
const realCarousel = async () => BoardCarousel;

/** Runs the frame and the timer the slot waits for, then lets the import settle. */
async function afterFirstPaint() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // `runOnlyPendingTimers` leaves out timers set while it runs, so one set by the first round's
  // callback needs this second round.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BoardSlot', () => {
  it('shows the first board as a plain view, then the carousel once its code is loaded', async () => {
    render(<BoardSlot boards={boards} width={358} height={150} loader={new CarouselLoader(realCarousel)} />);
    expect(screen.queryByTestId('board-carousel')).toBeNull();
    const plain = screen.getAllByTestId('board-card');
    expect(plain).toHaveLength(1);
    // The pattern matches any non-empty text, so this also proves that the card holds these two
    // words, in this order, and no others.
    expect(within(plain[0]!).getAllByText(/.+/).map((t) => t.props.children)).toEqual(['LISTENING', 'BOOKS']);

    await afterFirstPaint();
    expect(screen.getByTestId('board-carousel')).toBeOnTheScreen();
    // The first card still shows the same board, so the swap does not change what the user was
    // looking at.
    expect(within(screen.getAllByTestId('board-card')[0]!).getByText('LISTENING')).toBeOnTheScreen();
  });

  it('shows the carousel at once on a later mount in the same run', async () => {
    const loader = new CarouselLoader(realCarousel);
    // Loading before the render leaves the component with the loader, so the carousel is there
    // without any timer being run.
    await act(() => loader.load().then(() => undefined));
    render(<BoardSlot boards={boards} width={358} height={150} loader={loader} />);
    expect(screen.getByTestId('board-carousel')).toBeOnTheScreen();
  });

  it('keeps the plain board, prints a line, and tries again on the next mount when the code cannot be loaded', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first call rejects; later ones fall through to `realCarousel`.
    const load = jest.fn(realCarousel).mockRejectedValueOnce(new Error('chunk failed'));
    const loader = new CarouselLoader(load);
    const first = render(<BoardSlot boards={boards} width={358} height={150} loader={loader} />);
    await afterFirstPaint();
    expect(screen.queryByTestId('board-carousel')).toBeNull();
    expect(screen.getAllByTestId('board-card')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('carousel not loaded: Error: chunk failed');
    first.unmount();

    // The same loader is used again on purpose: a failed load must not be remembered, and the two
    // calls counted below are one for each mount.
    render(<BoardSlot boards={boards} width={358} height={150} loader={loader} />);
    await afterFirstPaint();
    expect(screen.getByTestId('board-carousel')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
