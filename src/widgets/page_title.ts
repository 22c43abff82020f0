import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { setDocumentTitle } from '../platform/document_title';

export const appName = 'Audio Books';

/** "Home · Audio Books"; the app's name alone for a page without a name of its own. */
export function pageTitle(name: string | undefined): string {
  const shown = name?.trim();
  return shown ? `${shown} · ${appName}` : appName;
}

/**
 * Names the page in the browser's tab and history while it is the page shown: set when it is shown
 * and again each time it comes back to the top of the stack.
 */
export function usePageTitle(name: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const show = () => setDocumentTitle(pageTitle(name));
    if (navigation === undefined) {
      show();
      return undefined;
    }
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [navigation, name]);
}
