/*
 * Holds the terms and conditions as one HTML string, built when the module loads with the app's
 * name, the publisher's name and the contact address filled in. Terms passes it whole to
 * DocumentPage, which gives each tag its style. The tests compare the full list of headings and
 * look for the sentence with the contact address, so a change to either must be made there as
 * well.
 */
import { appName, contactEmail, publisherName } from './publisher';

/**
 * The ampersands in the headings are entities because this is HTML; the renderer decodes them, so
 * the tests and the page's name use a plain &. The first h6 repeats the h5 title in mixed case,
 * and the tests expect both. The contact address stays plain text here, unlike in the privacy
 * policy: a test requires this page to have no link at all. New text belongs in a paragraph or
 * heading, since loose text, a list or a br would fail the markup tests.
 */
export const termsHtml = `<div>
<h5>TERMS &amp; CONDITIONS</h5>
<h6>Terms &amp; Conditions</h6>
<p>By downloading or using the app, these terms automatically apply to you, so please read them carefully before using it. You may not copy or modify the app, any part of it, or our trademarks in any way. You may not try to extract the source code of the app, translate it into other languages or make derivative versions.</p>
<p>${publisherName} is committed to keeping the app as useful and efficient as possible. We therefore reserve the right to make changes to the app or to charge for its services at any time and for any reason. We will never charge you for the app or its services without making it very clear to you what you are paying for.</p>
<p>The ${appName} app stores and processes the data you have given us in order to provide our service. It is your responsibility to keep your phone and access to the app secure. We recommend that you do not jailbreak or root your phone, which removes the software restrictions and limitations imposed by the official operating system; it could make your phone vulnerable to malware and could mean that the app does not work properly or at all.</p>
<p>Some functions of the app need an active internet connection, by Wi-Fi or through your mobile network provider. ${publisherName} cannot take responsibility for the app not working at full functionality if you have no internet connection or have used up your data allowance.</p>
<p>If you use the app outside an area with Wi-Fi, the terms of your agreement with your mobile network provider still apply. You may be charged by your provider for the data used while listening, or for roaming charges if you use the app outside your home territory. By using the app you accept responsibility for any such charges.</p>
<p>Likewise, ${publisherName} cannot always take responsibility for the way you use the app: it is your responsibility to keep your device charged, as we cannot be held responsible if it runs out of battery and you cannot use the service.</p>
<p>The books, covers and recordings come from an online archive's public collection. We try to show them correctly, but we rely on that third party for this information and accept no liability for any loss, direct or indirect, that arises from relying wholly on it.</p>
<p>We may wish to update the app at some point. The requirements of your operating system may change, and you will need to download the updates if you want to keep using the app. We do not promise that we will always update the app so that it stays relevant to you or works with your version of the operating system. We may also stop providing the app and terminate its use at any time without notice; upon termination, the rights and licences granted to you in these terms end, and you must stop using the app and, if needed, delete it from your device.</p>
<h6>Changes to This Terms and Conditions</h6>
<p>We may update our Terms and Conditions from time to time. You are advised to review this page periodically for any changes. Changes are effective immediately after they are posted in the app.</p>
<h6>Contact Us</h6>
<p>If you have any questions or suggestions about our Terms and Conditions, do not hesitate to contact us at ${contactEmail}.</p>
</div>`;
