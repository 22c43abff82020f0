// The carousel's animation stack is most of the app's code and nothing on the first screen needs it
// to move at once: the first board shows as a plain view, and the carousel takes its place when its
// code has loaded, started once the list's first rows are on screen.
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { BoardCard } from './board_card';
import type { BoardCarouselProps } from './board_carousel';

type CarouselComponent = ComponentType<BoardCarouselProps>;

/** Loads the carousel once and remembers it; a failed load is tried again on the next mount. */
export class CarouselLoader {
  loaded: CarouselComponent | undefined;
  private _loading: Promise<CarouselComponent> | undefined;

  constructor(private readonly importCarousel: () => Promise<CarouselComponent>) {}

  load(): Promise<CarouselComponent> {
    this._loading ??= this.importCarousel().then(
      (c) => (this.loaded = c),
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}

const appCarousel = new CarouselLoader(async () => (await import('./board_carousel')).BoardCarousel);

/** Waits for the frame after this one, so that what was just committed is painted first. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type Props = BoardCarouselProps & { loader?: CarouselLoader };

/** The board carousel; its first board alone, unmoving, until the carousel's code is there. */
export function BoardSlot({ boards, width, height, loader = appCarousel }: Props) {
  const [Carousel, setCarousel] = useState(() => loader.loaded);
  useEffect(() => {
    if (Carousel) return undefined;
    let live = true;
    const cancel = afterPaint(() => {
      loader.load().then(
        (c) => {
          if (live) setCarousel(() => c);
        },
        (error: unknown) => console.log(`carousel not loaded: ${String(error)}`),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Carousel, loader]);
  if (Carousel) return <Carousel boards={boards} width={width} height={height} />;
  const first = boards[0];
  return <View style={{ width, height }}>{first ? <BoardCard board={first} /> : null}</View>;
}
