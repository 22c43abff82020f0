import { contactEmail, publisherName } from './publisher';

export const aboutHtml = `<div>
<h5>About Us</h5>
<ul>
<li>We are ${publisherName}, a small team of developers who build simple, free apps for everyday listening and reading. This app brings the public-domain audio books of an online archive's public collection to your phone, read by volunteers and free for everyone. We keep improving it in our spare time, and we would love to hear what you think: send your suggestions to ${contactEmail}.</li>
</ul>
<h6>Regards</h6>
<ul>
<li>${publisherName}</li>
</ul>
</div>`;
