import { useCallback } from 'react';
import { useNavigation, type NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Book } from './resources/models/book';

/** The shell's pages; `tab` names a story tab by its address (`most-downloaded`, `this-week`, …). */
export type ShellParamList = {
  Home: undefined;
  Stories: { tab?: string } | undefined;
  Settings: undefined;
};

/** Every screen of the page stack and what it is given. */
export type RootStackParamList = {
  Shell: NavigatorScreenParams<ShellParamList> | undefined;
  /** `book`: the identifier of a book whose address started the app; it opens after the introduction. */
  OnBoarding: { book?: string } | undefined;
  /** `chapter`: the file name of a chapter to choose at once (from the "Continue listening" shelf). */
  BookData: { book: Book; chapter?: string };
  /** A book's address opened afresh: the page finds the book, then shows `BookData` in its place. */
  BookLink: { identifier: string };
  Featured: undefined;
  Search: undefined;
  AboutUs: undefined;
  PrivacyPolicy: undefined;
  Terms: undefined;
  StoreListing: { url: string; headers: Record<string, string> };
  Downloads: undefined;
  Language: undefined;
  /** A creator's books; `name` as the book gives it. */
  Author: { name: string };
  /** The books with one subject. */
  Subject: { name: string };
  Library: undefined;
  /** The listening session's chapter in full. */
  NowPlaying: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The book an address opened over the shell, by its identifier, if any. */
function linkedBook(navigation: AppNavigation): string | undefined {
  for (const route of navigation.getState()?.routes ?? []) {
    const params = route.params as { identifier?: string; book?: Book } | undefined;
    if (route.name === 'BookLink' && params?.identifier !== undefined) return params.identifier;
    if (route.name === 'BookData' && params?.book !== undefined) return params.book.identifier;
  }
  return undefined;
}

/** The introduction in place of everything shown; a book opened by its address comes back after it. */
export function showIntroduction(navigation: AppNavigation): void {
  const book = linkedBook(navigation);
  if (book === undefined) navigation.replace('OnBoarding');
  else navigation.reset({ index: 0, routes: [{ name: 'OnBoarding', params: { book } }] });
}

/** After the introduction: the shell, and over it the book whose address started the app. */
export function leaveIntroduction(navigation: AppNavigation, book: string | undefined): void {
  if (book === undefined) navigation.replace('Shell');
  else navigation.reset({ index: 1, routes: [{ name: 'Shell' }, { name: 'BookLink', params: { identifier: book } }] });
}

/** Opens a book's detail page over whatever page is shown; every list opens books this way. */
export function useOpenBook(): (book: Book) => void {
  const navigation = useAppNavigation();
  return useCallback((book: Book) => navigation.push('BookData', { book }), [navigation]);
}
