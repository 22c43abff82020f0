/*
 * Builds the about page's markup once, when the module loads, with the publisher's name and
 * contact address filled in; the address is plain text, not a link.
 */
import { contactEmail, publisherName } from './publisher';

export const aboutHtml = `<div>
<h5>About Us</h5>
<p>We are ${publisherName}, a small team of developers who build simple, free apps for everyday listening and reading. This app brings the public-domain audio books of an online archive's public collection to your phone, read by volunteers and free for everyone. We keep improving it in our spare time, and we would love to hear what you think: send your suggestions to ${contactEmail}.</p>
<h6>Regards</h6>
<p>${publisherName}</p>
</div>`;
