/*
 * Builds the privacy policy as one HTML string when the module loads, with the app's name, the
 * publisher's name and the contact address filled in from the shared constants. PrivacyPolicy
 * hands the string to DocumentPage, which styles it by tag name, so the markup carries no styles
 * of its own. Nothing is computed per render: the page gets the same string each time. A changed
 * constant reaches each sentence that quotes it, and the contact address stands in two places, as
 * the target of the mail link and as its text.
 */
import { appName, contactEmail, publisherName } from './publisher';

/**
 * The tests hold this markup to a few rules. The only h5 comes first and is the app's name, with
 * the policy's title as the first h6 below it. Text sits inside p, li, h5 or h6 tags written
 * without attributes, there are exactly two lists, and br is not used. A new heading or list
 * therefore needs the expected values in documents.test.tsx changed with it. The constants go in
 * as they are, so they must be valid HTML text. The mail link gets the link colour but opens
 * nothing, because DocumentPage gives links an empty press handler.
 */
export const privacyHtml = `<div>
<h5>${appName}</h5>
<h6>Privacy Policy</h6>
<p>${publisherName} built the ${appName} app as a free app. This service is provided by ${publisherName} at no cost and is intended for use as is.</p>
<p>This page informs visitors of our policies on the collection, use and disclosure of personal information for anyone who decides to use our service.</p>
<p>If you choose to use our service, you agree to the collection and use of information in relation to this policy. The personal information that we collect is used for providing and improving the service. We will not use or share your information with anyone except as described in this Privacy Policy.</p>
<p>The terms used in this Privacy Policy have the same meanings as in our Terms and Conditions, which are available in ${appName} unless otherwise defined in this Privacy Policy.</p>
<h6>Information Collection and Use</h6>
<p>For a better experience while using our service, we may ask you to provide certain personally identifiable information. The app itself asks for none: it keeps only the books and chapter lists you have seen, on your device.</p>
<p>The app does use third-party services that may collect information used to identify you.</p>
<p>The privacy policies of the third-party service providers used by the app are published by those providers:</p>
<ul>
<li>Google Play Services</li>
<li>Google AdMob (advertisements)</li>
<li>Internet Archive (archive.org), the source of the books, covers and audio files</li>
<li>Apple App Store and Google Play (the app's store listing)</li>
</ul>
<p>Log Data</p>
<p>Whenever you use our service and an error occurs in the app, we may collect data and information on your phone called Log Data. This Log Data may include your device's Internet Protocol (IP) address, device name, operating system version, the configuration of the app, the time and date of your use of the service and other statistics.</p>
<h6>Cookies</h6>
<p>Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. They are sent to your browser from the websites that you visit and are stored on your device's internal memory.</p>
<p>This service does not use cookies explicitly. However, the app may use third-party code and libraries that use cookies to collect information and improve their services. You can accept or refuse these cookies and know when a cookie is being sent to your device.</p>
<h6>Service Providers</h6>
<p>We may employ third-party companies and individuals for the following reasons:</p>
<ul>
<li>To facilitate our service;</li>
<li>To provide the service on our behalf;</li>
<li>To perform service-related services; or</li>
<li>To assist us in analysing how our service is used.</li>
</ul>
<p>We want to inform users of this service that these third parties have access to your personal information. The reason is to perform the tasks assigned to them on our behalf. However, they are obligated not to disclose or use the information for any other purpose.</p>
<h6>Security</h6>
<p>We value your trust in providing us your personal information, thus we strive to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage, is 100% secure and reliable, and we cannot guarantee its absolute security.</p>
<h6>Links to Other Sites</h6>
<p>This service may contain links to other sites. If you click on a third-party link, you will be directed to that site. Note that these external sites are not operated by us. We strongly advise you to review the Privacy Policy of these websites. We have no control over and assume no responsibility for the content, privacy policies or practices of any third-party sites or services.</p>
<h6>Children’s Privacy</h6>
<p>These services do not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we can delete it.</p>
<h6>Changes to This Privacy Policy</h6>
<p>We may update our Privacy Policy from time to time. You are advised to review this page periodically for any changes. Changes are effective immediately after they are posted in the app.</p>
<h6>Contact Us</h6>
<p>If you have any questions or suggestions about our Privacy Policy, do not hesitate to contact us at <a href="mailto:${contactEmail}">${contactEmail}</a>.</p>
</div>`;
