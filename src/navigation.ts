import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Book } from './resources/models/book';

/** Every screen of the page stack and what it is given. */
export type RootStackParamList = {
  Shell: undefined;
  OnBoarding: undefined;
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
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Opens a book's detail page over whatever page is shown; every list opens books this way. */
export function useOpenBook(): (book: Book) => void {
  const navigation = useAppNavigation();
  return useCallback((book: Book) => navigation.push('BookData', { book }), [navigation]);
}
