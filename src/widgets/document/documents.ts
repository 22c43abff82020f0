// The three document pages share the HTML renderer: one module, so that one import() loads them all.
export { AboutUs } from './Aboutus';
export { PrivacyPolicy } from './privacypolicy';
export { Terms } from './terms';
