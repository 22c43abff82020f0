/*
 * Joins the language view to the stored setting and to navigation.
 */
import { useAppNavigation } from '../navigation';
import { LanguageSetting } from '../resources/language_setting';
import { useNotifier } from '../resources/notifiers/provider';
import { usePageTitle } from '../widgets/page_title';
import { LanguageView } from './language_parts/language_view';

/** Chooses the language of the lists, from the settings or the home page. */
export function Language() {
  usePageTitle('Language');
  const navigation = useAppNavigation();
  const setting = useNotifier(LanguageSetting);
  return (
    <LanguageView
      language={setting.language}
      onChoose={(language) => {
        // The choice is set before the page closes; "All languages" arrives here as undefined, and
        // choosing the current language again closes the page too.
        setting.choose(language);
        navigation.goBack();
      }}
      onBack={() => navigation.goBack()}
    />
  );
}
