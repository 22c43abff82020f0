import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

type NotifierType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

const NotifierContext = createContext<readonly ChangeNotifier[]>([]);

/** Makes holders findable by type from every component below. */
export function NotifierProvider({
  notifiers,
  children,
}: {
  notifiers: readonly ChangeNotifier[];
  children: ReactNode;
}) {
  const outer = useContext(NotifierContext);
  return <NotifierContext.Provider value={[...notifiers, ...outer]}>{children}</NotifierContext.Provider>;
}

/** The nearest holder of `type`, without subscribing. */
export function useNotifierInstance<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const notifiers = useContext(NotifierContext);
  const found = notifiers.find((n): n is T => n instanceof type);
  if (!found) throw new Error(`no ${type.name} above this component`);
  return found;
}

/** The nearest holder of `type`; the component re-renders on every notification. */
export function useNotifier<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const notifier = useNotifierInstance(type);
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
