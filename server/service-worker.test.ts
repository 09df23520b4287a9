// The worker that keeps the exported app for a browser without a connection.
import fs from 'node:fs';
import path from 'node:path';

import { CONTENT_SECURITY_POLICY } from './routes/web';
import { startServer, type Harness } from './testing/harness';

let h: Harness;
let web: string;
beforeAll(async () => {
  h = await startServer();
  web = path.join(h.dir, 'web');
});
afterAll(() => h.close());

/**
 * Writes a small export from nothing. The folder is cleared first, or a bundle left from an
 * earlier call would still be listed by the worker and the exact list below would fail.
 */
function exportApp(bundle: string) {
  fs.rmSync(web, { recursive: true, force: true });
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(web, 'assets', 'node_modules', '@expo-google-fonts'), { recursive: true });
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><script src="/_expo/static/js/web/${bundle}"></script>`,
  );
  // The content is the same for every bundle name, so two exports differ only in names and in the
  // page that points at them.
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', bundle), 'run()');
  // This map and metadata.json below are there to be left out: filesUnder drops names ending in
  // .map and those in SKIP.
  fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', `${bundle}.map`), '{}');
  fs.writeFileSync(
    path.join(web, 'assets', 'node_modules', '@expo-google-fonts', 'P.1a2b.ttf'),
    'f',
  );
  fs.writeFileSync(path.join(web, 'metadata.json'), '{}');
}

/** The worker's constants, read back from its text. */
function constantsOf(text: string): { version: string; files: string[] } {
  const version = /const VERSION = ("[^"]+");/.exec(text)?.[1];
  // The list is one line of JSON, so the match may run to the last bracket on that line but not
  // past it.
  const files = /const FILES = (\[[^\n]*\]);/.exec(text)?.[1];
  if (!version || !files) throw new Error('not a worker');
  return { version: JSON.parse(version) as string, files: JSON.parse(files) as string[] };
}

test('without an export there is no worker', async () => {
  // serviceWorkerFor gives null when index.html is missing, which the route turns into a 404.
  fs.rmSync(web, { recursive: true, force: true });
  expect((await h.request('GET', '/sw.js')).status).toBe(404);
});

test('the worker lists the files of the export, is never kept stale, and runs under the page policy', async () => {
  exportApp('entry-aaa111.js');
  const r = await h.request('GET', '/sw.js');
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  expect(r.headers.get('cache-control')).toBe('no-cache');
  expect(r.headers.get('service-worker-allowed')).toBe('/');
  expect(r.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
  expect(CONTENT_SECURITY_POLICY).toContain("worker-src 'self'");
  // Its files as the browser asks for them; maps and the export's own notes stay out.
  expect(constantsOf(r.text).files).toEqual([
    '/_expo/static/js/web/entry-aaa111.js',
    '/assets/node_modules/@expo-google-fonts/P.1a2b.ttf',
  ]);
  // The API is never answered from the copy.
  expect(r.text).toContain("url.pathname.startsWith('/api/')");
  // Every file it lists is served.
  for (const f of constantsOf(r.text).files) expect((await h.request('GET', f)).status).toBe(200);
});

test('a new export is a new worker; the same export the same one', async () => {
  exportApp('entry-aaa111.js');
  const first = constantsOf((await h.request('GET', '/sw.js')).text).version;
  // The worker is built again for each request; the version holds because it is hashed from the
  // page, the file names and their sizes, with no time or random part.
  expect(constantsOf((await h.request('GET', '/sw.js')).text).version).toBe(first);
  // Both bundles hold five bytes, so size alone would not tell them apart; the new name in the
  // list and in index.html changes the hash.
  exportApp('entry-bbb222.js');
  const next = constantsOf((await h.request('GET', '/sw.js')).text);
  expect(next.version).not.toBe(first);
  expect(next.files).toContain('/_expo/static/js/web/entry-bbb222.js');
});
