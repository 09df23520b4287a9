/*
 * Checks how the server answers requests for the web build: compression, cache headers, preload
 * links and files that change on disk. One server serves all the tests, and the script, fonts and
 * page are written into its web folder only after it has started, so the folder named by the
 * harness is known by then. The requests go through raw(), because fetch() would unpack a
 * compressed body before its bytes could be measured.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type Harness } from './testing/harness';

let h: Harness;
const SCRIPT = `/_expo/static/js/web/entry-${'a'.repeat(32)}.js`;
const FONT = `/assets/assets/fonts/Poppins_400Regular.${'b'.repeat(32)}.woff2`;
const LATER_FONT = `/assets/assets/fonts/on-demand/HindSiliguri_500Medium.${'c'.repeat(32)}.woff2`;
/**
 * The text repeats so that it packs well: 21 characters 400 times make 8,400, and the call around
 * them brings the script to 8,416.
 */
const scriptBody = `console.log(${JSON.stringify('a line of the bundle '.repeat(400))});`;

beforeAll(async () => {
  h = await startServer();
  const web = path.join(h.dir, 'web');
  // path.join keeps the web folder in front although these paths begin with a slash; path.resolve
  // would drop it.
  for (const file of [SCRIPT, FONT, LATER_FONT])
    fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
  fs.writeFileSync(path.join(web, SCRIPT), scriptBody);
  for (const font of [FONT, LATER_FONT])
    fs.writeFileSync(path.join(web, font), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><html><head><title>app</title></head><body><div id="root"></div><script src="${SCRIPT}" defer></script></body></html>`,
  );
});
afterAll(() => h.close());

/** A GET through node:http, which leaves the body as it travelled. */
function raw(urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; header: (name: string) => string | null; bytes: Buffer }>(
    (resolve, reject) => {
      // Identity is only the default: a test's own Accept-Encoding replaces it because the spread
      // comes later.
      http
        .get(
          h.base + urlPath,
          { headers: { 'Accept-Encoding': 'identity', ...headers } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                header: (name) => {
                  // Node stores header names in lower case, so the name asked for is lowered
                  // before the lookup.
                  const v = res.headers[name.toLowerCase()];
                  return v === undefined ? null : String(v);
                },
                bytes: Buffer.concat(chunks),
              }),
            );
          },
        )
        .on('error', reject);
    },
  );
}

test('a hashed script is sent compressed as the client asks, kept for a year, and revalidated by its tag', async () => {
  const plain = await raw(SCRIPT);
  expect(plain.header('content-encoding')).toBeNull();
  expect(plain.bytes.toString()).toBe(scriptBody);
  expect(plain.header('cache-control')).toBe('public, max-age=31536000, immutable');
  const etag = plain.header('etag');
  expect(etag).toMatch(/^".+"$/);

  // fetch() unpacks what it asked for; the raw request shows it travelled packed.
  const br = await raw(SCRIPT, { 'Accept-Encoding': 'gzip, br' });
  expect(br.header('content-encoding')).toBe('br');
  expect(zlib.brotliDecompressSync(br.bytes).toString()).toBe(scriptBody);
  // A fifth of 8,416 is 1,683.2, so the packed body may have at most 1,683 bytes.
  expect(br.bytes.length).toBeLessThan(scriptBody.length / 5);
  const gz = await raw(SCRIPT, { 'Accept-Encoding': 'gzip' });
  expect(gz.header('content-encoding')).toBe('gzip');
  expect(zlib.gunzipSync(gz.bytes).toString()).toBe(scriptBody);
  expect(br.header('vary')).toMatch(/Accept-Encoding/i);

  const again = await raw(SCRIPT, { 'If-None-Match': etag ?? '' });
  expect(again.status).toBe(304);
  expect(again.bytes.length).toBe(0);
});

test('the page is always revalidated and asks at once for the fonts start-up waits for', async () => {
  const page = await raw('/login');
  expect(page.header('cache-control')).toBe('no-cache');
  expect(page.header('content-security-policy')).toContain("script-src 'self'");
  const html = page.bytes.toString();
  // The index.html written in beforeAll has no preload link, so this one must have been added by
  // the server.
  expect(html).toContain(
    `<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin></head>`,
  );
  expect(html).not.toContain('on-demand');
  // The request accepts Brotli, yet the font must arrive without an encoding: WOFF2 is already
  // compressed inside.
  const font = await raw(FONT, { 'Accept-Encoding': 'br' });
  expect(font.header('content-type')).toBe('font/woff2');
  expect(font.header('content-encoding')).toBeNull();
  expect(font.header('cache-control')).toBe('public, max-age=31536000, immutable');
});

test('a file written again under the running server is sent in its new form', async () => {
  const file = path.join(h.dir, 'web', 'notes.txt');
  fs.writeFileSync(file, 'first');
  expect((await raw('/notes.txt')).bytes.toString()).toBe('first');
  // 14 bytes replace 5, so the two forms differ in size even if both writes fall within one tick
  // of the file clock.
  fs.writeFileSync(file, 'second, longer');
  expect((await raw('/notes.txt')).bytes.toString()).toBe('second, longer');
});
