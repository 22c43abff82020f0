// Small helpers shared by the HTTP tests of the sample archive and the web server.

export type Got = { status: number; headers: Headers; bytes: Buffer; text: string };

export async function get(url: string, init?: RequestInit): Promise<Got> {
  const res = await fetch(url, init);
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, bytes, text: bytes.toString('utf8') };
}

export async function getJson<T = unknown>(url: string): Promise<T> {
  const got = await get(url);
  if (got.status !== 200) throw new Error(`${url} answered ${got.status}`);
  return JSON.parse(got.text) as T;
}

export const bookFields =
  'runtime,avg_rating,num_reviews,title,description,identifier,creator,date,downloads,subject,item_size';

/** A search address written the way the app writes it. */
export function searchUrl(base: string, sort: string, rows: number, page: number, fl = bookFields): string {
  return (
    `${base}/advancedsearch.php?q=collection:(librivoxaudio)&fl=${fl}` +
    `&sort%5B%5D=${encodeURIComponent(sort)}&output=json&rows=${rows}&page=${page}`
  );
}

export type SearchBody = {
  responseHeader: Record<string, unknown>;
  response: { numFound: number; start: number; docs: Record<string, unknown>[] };
};

export type FileItem = Record<string, string | undefined>;
