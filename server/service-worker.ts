// The browser's copy of the app for a desk without a connection: a service worker written from
// the files of the export being served, so a reload offline still opens the app (its kept lists
// and outbox live in the browser's own store). A new export gives another list and version,
// which the browser sees as a new worker and installs, dropping the old copy.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { WEB_HEADERS } from './routes/web';

const SKIP = new Set(['metadata.json', 'sw.js']);

function filesUnder(root: string, dir = root): string[] {
  let names: fs.Dirent[];
  try {
    names = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return names.flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return filesUnder(root, full);
    const rel = path.relative(root, full).split(path.sep).join('/');
    return d.isFile() && !SKIP.has(rel) && !rel.endsWith('.map') ? [rel] : [];
  });
}

/** The worker for the export in `root`, or null when nothing is exported there. */
export function serviceWorkerFor(root: string): string | null {
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) return null;
  const files = filesUnder(root)
    .filter((f) => f !== 'index.html')
    .sort();
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(index));
  for (const f of files) hash.update(`${f}\n${fs.statSync(path.join(root, f)).size}\n`);
  const version = hash.digest('hex').slice(0, 16);
  const urls = files.map((f) => encodeURI(`/${f}`));
  return WORKER.replace('__VERSION__', JSON.stringify(version)).replace(
    '__FILES__',
    JSON.stringify(urls),
  );
}

// Pages: from the network first, so a new export shows at once; the kept page only without a
// connection. Files of the export: from the copy (their names change with their content). The
// API never goes through the worker.
const WORKER = `'use strict';
const VERSION = __VERSION__;
const FILES = __FILES__;
const PREFIX = 'app-shell-';
const CACHE = PREFIX + VERSION;
const PAGE = '/';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([PAGE, ...FILES]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/') || url.pathname === '/sw.js') return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).then(
        (response) => {
          const type = response.headers.get('content-type') || '';
          if (response.ok && type.includes('text/html')) {
            const copy = response.clone();
            event.waitUntil(caches.open(CACHE).then((cache) => cache.put(PAGE, copy)));
          }
          return response;
        },
        () => caches.open(CACHE).then((cache) => cache.match(PAGE)).then((kept) => kept || Response.error()),
      ),
    );
    return;
  }
  if (!FILES.includes(url.pathname)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(request).then((kept) => kept || fetch(request)),
    ),
  );
});
`;

export function registerServiceWorker(app: FastifyInstance, ctx: AppContext) {
  const root = path.resolve(ctx.settings.webDir);
  app.get('/sw.js', async (_req, reply) => {
    reply.headers(WEB_HEADERS);
    const worker = serviceWorkerFor(root);
    if (worker === null) return reply.code(404).send({ detail: 'Not found.' });
    return (
      reply
        .header('Content-Type', 'text/javascript; charset=utf-8')
        // Checked on every visit, so a new export reaches the browser at once.
        .header('Cache-Control', 'no-cache')
        .header('Service-Worker-Allowed', '/')
        .send(worker)
    );
  });
}
