/*
 * Shows the privacy policy in the shared document page, with a back control that returns to the
 * screen it was opened from.
 */
import { useAppNavigation } from '../../navigation';
import { BackButton } from '../back_button';
import { DocumentPage } from './document_page';
import { privacyHtml } from './privacy_html';

export function PrivacyPolicy() {
  const navigation = useAppNavigation();
  function _backButton() {
    return <BackButton onPress={() => navigation.goBack()} />;
  }
  return <DocumentPage html={privacyHtml} name="Privacy Policy" backButton={_backButton()} />;
}
