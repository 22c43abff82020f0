import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { wellFormed } from './resources/archive_addresses';

type State = Parameters<typeof getPathFromState>[0];

const config = {
  initialRouteName: 'Shell',
  screens: {
    Shell: { path: '', screens: { Home: '', Stories: 'stories/:tab?', Settings: 'settings' } },
    OnBoarding: 'introduction',
    // `BookData` has this address too: its book is named by the identifier (see `addressed`)
    BookLink: 'book/:identifier',
    Featured: 'featured',
    Search: 'search',
    AboutUs: 'about',
    PrivacyPolicy: 'privacy',
    Terms: 'terms',
    Downloads: 'downloads',
    Language: 'language',
    Author: 'author/:name',
    Subject: 'subject/:name',
    Library: 'library',
    NowPlaying: 'playing',
  },
} as const;

/** Routes as their addresses show them: a book by its identifier, other pages by name alone. */
function addressed(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as { book?: { identifier: string }; identifier?: string } | undefined;
      // The address encoder throws on a lone surrogate; the page keeps its book, the address shows U+FFFD.
      if (route.name === 'BookData' && params?.book) {
        return { ...route, name: 'BookLink', params: { identifier: wellFormed(params.book.identifier) } };
      }
      if (route.name === 'BookLink') {
        return typeof params?.identifier === 'string' ? { ...route, params: { identifier: wellFormed(params.identifier) } } : route;
      }
      // a creator's or a subject's page is named by its name
      if (route.name === 'Author' || route.name === 'Subject') {
        const name = (route.params as { name?: unknown } | undefined)?.name;
        return typeof name === 'string' ? { ...route, params: { name: wellFormed(name) } } : route;
      }
      // a story tab is named by its slug
      if (route.name === 'Stories') return route;
      return { ...route, params: undefined, state: route.state && addressed(route.state) };
    }),
  } as State;
}

/**
 * Each page pushed gets its own address, so the browser's back and forward move within the app and a
 * reload stays on the page. An address names a book by its identifier; `BookLink` finds the book again.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getPathFromState: (state, options) => getPathFromState(addressed(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    // an address of a page that needs what no address carries (the store listing) opens the shell
    return state?.routes.every((route) => route.name in config.screens) ? state : undefined;
  },
};
