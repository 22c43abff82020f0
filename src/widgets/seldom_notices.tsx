import { type ComponentType, lazy, Suspense } from 'react';

type NoticeViews = typeof import('./notice_views');

// A new build waiting, the store held by another tab: shown seldom, so their code loads when one is
// first shown. One that cannot load is said in a line and shows nothing; the page goes on.
const load = () =>
  import('./notice_views').catch((error: unknown) => {
    console.log(`notice not shown, its code did not load: ${String(error)}`);
    return undefined;
  });

const Nothing = () => null;

function seldomNotice<P extends object>(pick: (module: NoticeViews) => ComponentType<P>): ComponentType<P> {
  const Loaded = lazy(async () => {
    const module = await load();
    return { default: module === undefined ? (Nothing as ComponentType<P>) : pick(module) };
  });
  function SeldomNotice(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return SeldomNotice;
}

/** Render only while shown: the first render loads the code. */
export const UpdatePrompt = seldomNotice((m) => m.UpdatePrompt);
/** Render only while shown: the first render loads the code. */
export const StoreElsewhereBanner = seldomNotice((m) => m.StoreElsewhereBanner);
