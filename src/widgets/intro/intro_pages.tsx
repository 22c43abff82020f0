/*
 * Joins the platform pager to the row of intro controls. A button records which movement it starts
 * and asks the pager for a page; the pager reports its position along the way, which drives the
 * dots, and at last the selected page. The page state changes on that report, not on the press, so
 * buttons and swipes update it by the same path.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { Pager } from '../../platform/pager';
import type { PageMotion, PagerHandle } from '../../platform/pager.types';
import { IntroControls } from './intro_controls';
import { type IntroPageContent, IntroPage } from './intro_page';
import { themedStyles } from '../theme/theme';

export type { IntroPageContent } from './intro_page';

/** A movement started by a button. */
type Movement = 'skip' | 'next';

/** Every page movement a button starts. */
export const pageMovementMs = 350;
const introMotion: PageMotion = { durationMs: pageMovementMs, easing: Easing.in(Easing.ease) };

type Props = {
  /**
   * Each page's `image` is also its React key, so no two pages may share one.
   */
  pages: readonly IntroPageContent[];
  buildImage: (asset: string) => ReactNode;
  onDone: () => void;
};

/** Horizontally paged introduction with Skip, page dots, Next and Done; swipes bounce at either end. */
export function IntroPages({ pages, buildImage, onDone }: Props) {
  const styles = useStyles();
  const count = pages.length;
  const last = count - 1;
  const pager = useRef<PagerHandle>(null);
  const [page, setPage] = useState(0);
  // Null while no button's movement runs. 'skip' hides Skip at once, before the last page is
  // reached; either kind disables Next.
  const [movement, setMovement] = useState<Movement | null>(null);
  // Created once by the lazy initialiser and kept across renders; setting it does not render the
  // pages.
  const [position] = useState(() => new Animated.Value(0));

  function moveTo(target: number, kind: Movement) {
    setMovement(kind);
    pager.current?.setPage(target);
  }

  return (
    <View style={styles.screen} role="main">
      <Pager
        ref={pager}
        testID="intro-pager"
        motion={introMotion}
        bounces
        onPageScroll={(at) => position.setValue(at)}
        // a swipe takes over from a button's movement
        onDragStart={() => setMovement(null)}
        onPageSelected={(at) => {
          setPage(at);
          setMovement(null);
        }}
        pages={pages.map((content, i) => (
          <IntroPage key={content.image} content={content} picture={buildImage(content.image)} shown={i === page} />
        ))}
      />
      <IntroControls
        count={count}
        page={page}
        position={position}
        skipShown={page < last && movement !== 'skip'}
        nextActive={movement === null}
        onSkip={() => moveTo(last, 'skip')}
        onNext={() => moveTo(Math.min(page + 1, last), 'next')}
        onDone={onDone}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.page, overflow: 'hidden' },
}));
