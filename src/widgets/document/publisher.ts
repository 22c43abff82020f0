// Who publishes the app and how to reach them; the three documents quote these.
export const appName = 'Tessaly';
export const publisherName = 'Quietleaf Studio';
export const contactEmail = 'hello@quietleaf.example';
