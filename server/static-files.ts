// The exported web app's files, read and compressed once and then served from memory. A file
// is read again only when its size or time changes (a new export under a running server).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Types worth compressing; fonts in WOFF2 and pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.webmanifest',
]);
/** Below this the headers outweigh the saving. */
const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

export interface StaticFile {
  body: Buffer;
  etag: string;
  /**
   * Compressed forms, when the type is worth it, made off the main thread: brotli at once at
   * a quick setting, and again at its best (seconds for the main script), which replaces the
   * quick one as soon as it is done.
   */
  br: Promise<Buffer> | null;
  brBest: Buffer | null;
  gzip: Promise<Buffer> | null;
}

interface Entry {
  size: number;
  mtimeMs: number;
  file: StaticFile;
}

/** The client's preferred encoding among ours, from its Accept-Encoding header. */
export function chooseEncoding(accept: string | undefined): Encoding {
  if (!accept) return 'identity';
  const allowed = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    allowed.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => allowed.get(name) ?? allowed.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

export function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

const brotliAt = (body: Buffer, quality: number) =>
  brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });

/**
 * A file's body with its compressed forms started; `best` adds brotli at its best, worth its
 * seconds for a file served many times, not for an answer the next change replaces.
 */
export function staticFileOf(body: Buffer, ext: string, best = true): StaticFile {
  const worth = COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES;
  const file: StaticFile = {
    body,
    etag: etagOf(body),
    br: worth ? brotliAt(body, 5) : null,
    brBest: null,
    gzip: worth ? gzip(body, { level: 9 }) : null,
  };
  // A failed compression only means the plain body (or the quicker form) is sent.
  file.br?.catch(() => undefined);
  file.gzip?.catch(() => undefined);
  if (worth && best) {
    brotliAt(body, 11).then(
      (best) => (file.brBest = best),
      () => undefined,
    );
  }
  return file;
}

export class StaticFiles {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly transform: (file: string, body: Buffer) => Buffer = (_f, b) => b) {}

  /** The file's cached form, read (again) when it is new or changed; null when it is not a file. */
  get(file: string): StaticFile | null {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const known = this.entries.get(file);
    if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known.file;
    const body = this.transform(file, fs.readFileSync(file));
    const entry = {
      size: stat.size,
      mtimeMs: stat.mtimeMs,
      file: staticFileOf(body, path.extname(file).toLowerCase()),
    };
    this.entries.set(file, entry);
    return entry.file;
  }

  /** Reads and compresses every file under dir ahead of the first request. */
  warm(dir: string): void {
    let names: string[];
    try {
      names = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' });
    } catch {
      return;
    }
    for (const name of names) this.get(path.join(dir, name));
  }

  /** The body to send for an encoding the client accepts: compressed when that is ready. */
  static async bodyFor(
    file: StaticFile,
    wanted: Encoding,
  ): Promise<{ body: Buffer; encoding: Encoding }> {
    if (wanted === 'br' && file.brBest) return { body: file.brBest, encoding: 'br' };
    const pending = wanted === 'br' ? file.br : wanted === 'gzip' ? file.gzip : null;
    if (pending) {
      try {
        return { body: await pending, encoding: wanted };
      } catch {
        // fall through to the plain body
      }
    }
    return { body: file.body, encoding: 'identity' };
  }
}
