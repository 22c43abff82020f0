// The pages drawn from markup or another site share the renderers' own copy of the platform's
// components: in one module their code loads together, after and apart from the other pages.
export { AboutUs, PrivacyPolicy, Terms } from '../widgets/document/documents';
export { StoreListing } from './store_listing';
