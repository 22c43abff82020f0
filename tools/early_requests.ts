// After `expo export --platform web`: writes the first screen's search addresses into the inline
// script of index.html, so that the page asks for them before the app's code has loaded.
// Usage: npx tsx tools/early_requests.ts <dist folder>   (the base URL comes from EXPO_PUBLIC_ARCHIVE_BASE_URL)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { archiveBaseUrl, pageSize } from '../src/config';
import { ArchiveAddresses } from '../src/resources/archive_addresses';

const placeholder = 'data-addresses="[]"';

/** The first page of the latest list and the most downloaded books: what the first screen shows. */
export function earlyAddresses(baseUrl: string): string[] {
  const addresses = new ArchiveAddresses(baseUrl);
  return [addresses.searchPage('addeddate', 0, pageSize).url, addresses.topBooks()];
}

function attributeValue(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Fills the addresses into `html`; fails when the page lacks the script's empty list. */
export function withEarlyRequests(html: string, addresses: readonly string[]): string {
  const at = html.indexOf(placeholder);
  if (at < 0 || html.indexOf(placeholder, at + 1) >= 0) {
    throw new Error(`index.html must hold exactly one ${placeholder} (the early-requests script)`);
  }
  return html.replace(placeholder, `data-addresses="${attributeValue(JSON.stringify(addresses))}"`);
}

export function writeEarlyRequests(distDir: string, baseUrl: string): void {
  const file = path.join(distDir, 'index.html');
  writeFileSync(file, withEarlyRequests(readFileSync(file, 'utf8'), earlyAddresses(baseUrl)));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: tsx tools/early_requests.ts <dist folder>');
    process.exit(2);
  }
  writeEarlyRequests(dir, archiveBaseUrl);
  console.log(`${dir}/index.html asks for the first screen's searches early (${archiveBaseUrl || 'same origin'})`);
}
