// Serves the exported web app from one address with the API: real files as they are, and
// index.html for the app's own routes.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { chooseEncoding, StaticFiles } from '../static-files';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The page runs only this server's own scripts; styles may be inline (the views write their own),
 * pictures and fonts may come as data, the API may be this server or any HTTPS address the build
 * names, and no other site may frame the page.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "media-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const WEB_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  // Reset links carry their token in the address; it must not travel on to another site.
  'Referrer-Policy': 'no-referrer',
};

/** Assets the bundler names by their content ("logo.3f2a…e1.png"). */
const HASHED_ASSET = /\.[0-9a-f]{32}\.[a-z0-9]+$/;

/** A file inside root for a URL path, or null when the path leaves root or names nothing. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * Every WOFF2 file of the export that the first screen waits for, as addresses from the site's
 * root. Those under `fonts/on-demand/` are fetched by the browser when their text first shows.
 */
function fontAddresses(root: string): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(path.join(root, 'assets'), { recursive: true, encoding: 'utf8' });
  } catch {
    return [];
  }
  return names
    .filter((n) => n.endsWith('.woff2') && !n.split(path.sep).includes('on-demand'))
    .sort()
    .map((n) => `/assets/${n.split(path.sep).join('/')}`);
}

/**
 * The page with its fonts asked for at once: the app waits for all of them before it leaves the
 * splash, and without these the browser learns of them only once the script has run.
 */
export function withFontPreloads(html: string, fonts: readonly string[]): string {
  if (fonts.length === 0 || !html.includes('</head>')) return html;
  const links = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  return html.replace('</head>', `${links}</head>`);
}

export function registerWebApp(app: FastifyInstance, ctx: AppContext) {
  const root = path.resolve(ctx.settings.webDir);
  const files = new StaticFiles((file, body) =>
    path.basename(file) === 'index.html' && path.dirname(file) === root
      ? Buffer.from(withFontPreloads(body.toString('utf8'), fontAddresses(root)))
      : body,
  );
  // Compressing the main script at its best takes seconds; start it before anyone asks.
  files.warm(root);

  const send = async (req: FastifyRequest, reply: FastifyReply, file: string) => {
    const found = files.get(file);
    if (found === null) return reply.code(404).send({ detail: 'Not found.' });
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Hashed bundles may be kept long; the page itself is always fetched fresh.
    const cache = file.endsWith('.html')
      ? 'no-cache'
      : file.includes(`${path.sep}_expo${path.sep}`) || HASHED_ASSET.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600';
    reply.header('Content-Type', type).header('Cache-Control', cache).header('ETag', found.etag);
    if (found.br || found.gzip) reply.header('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(found.etag)) {
      return reply.code(304).send();
    }
    const { body, encoding } = await StaticFiles.bodyFor(
      found,
      chooseEncoding(req.headers['accept-encoding']),
    );
    // Marked as compressed, the global compression leaves it alone.
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(body);
  };

  app.get('/*', async (req, reply) => {
    reply.headers(WEB_HEADERS);
    const urlPath = req.url.split('?')[0];
    if (urlPath === '/api' || urlPath.startsWith('/api/')) {
      return reply.code(404).send({ detail: `Not found: ${req.method} ${urlPath}` });
    }
    const index = path.join(root, 'index.html');
    if (!isFile(index)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built. Run "npm run build:web", or use the API under /api/v1.');
    }
    const file = resolveInside(root, urlPath);
    if (file === null) return reply.code(400).send({ detail: 'Bad path.' });
    if (isFile(file)) return send(req, reply, file);
    if (isFile(`${file}.html`)) return send(req, reply, `${file}.html`);
    if (isFile(path.join(file, 'index.html')))
      return send(req, reply, path.join(file, 'index.html'));
    // A missing asset is a 404; anything else is a route of the app.
    if (path.extname(urlPath) !== '' && path.extname(urlPath) !== '.html') {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    return send(req, reply, index);
  });
}
