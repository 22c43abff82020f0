import { useEffect, useState, useSyncExternalStore } from 'react';

import { ExploreListNotifier, type PageOf } from '../../resources/notifiers/explore_list';

/** The page's own list holder, made once per page and closed with it (its retries stop then). */
export function useExploreList(pageOf: PageOf): ExploreListNotifier {
  const [holder] = useState(() => new ExploreListNotifier(pageOf));
  useEffect(() => () => holder.dispose(), [holder]);
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.version,
  );
  return holder;
}
