/*
 * Shows the terms and conditions in the shared document page, with a back control that leads to
 * the previous screen.
 */
import { useAppNavigation } from '../../navigation';
import { BackButton } from '../back_button';
import { DocumentPage } from './document_page';
import { termsHtml } from './terms_html';

export function Terms() {
  const navigation = useAppNavigation();
  function _backButton() {
    return <BackButton onPress={() => navigation.goBack()} />;
  }
  return <DocumentPage html={termsHtml} name="Terms & Conditions" backButton={_backButton()} />;
}
