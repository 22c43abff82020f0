/*
 * Shows the about text in the shared document page, with a back control that returns to the screen
 * it was opened from.
 */
import { useAppNavigation } from '../../navigation';
import { BackButton } from '../back_button';
import { DocumentPage } from './document_page';
import { aboutHtml } from './about_html';

export function AboutUs() {
  const navigation = useAppNavigation();
  function _backButton() {
    return <BackButton onPress={() => navigation.goBack()} />;
  }
  return <DocumentPage html={aboutHtml} name="About Us" backButton={_backButton()} />;
}
