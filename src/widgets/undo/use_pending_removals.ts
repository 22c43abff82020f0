import { useEffect, useState, useSyncExternalStore } from 'react';

import { PendingRemovals } from './pending_removals';

/** The page's own waiting removals; those still waiting when the page goes are done then. */
export function usePendingRemovals(): PendingRemovals {
  const [removals] = useState(() => new PendingRemovals());
  useSyncExternalStore(
    (onChange) => {
      removals.addListener(onChange);
      return () => removals.removeListener(onChange);
    },
    () => removals.version,
  );
  useEffect(() => () => removals.flush(), [removals]);
  return removals;
}
