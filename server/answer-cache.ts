// Large JSON answers that many clients ask for at once (a busy day's appointment list, polled
// by every screen of the clinic), made once per change of the data: serialising and
// compressing one such answer takes milliseconds of the one main thread that serves every
// clinic, so answering each ask afresh let one busy clinic hold up all the others.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { chooseEncoding, staticFileOf, StaticFiles, type StaticFile } from './static-files';

interface Entry {
  stamp: string;
  file: StaticFile;
}

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly changes;

  constructor(
    private readonly db: Db,
    private readonly maxEntries = 32,
  ) {
    this.changes = db.prepare('SELECT total_changes() AS n');
  }

  /**
   * Moves on with every row this connection writes and every commit of another connection, so
   * an answer is never older than the data; a write anywhere drops every answer, which is
   * conservative and cheap.
   */
  private stamp(): string {
    const own = (this.changes.get() as { n: number }).n;
    const others = this.db.pragma('data_version', { simple: true }) as number;
    return `${own}:${others}`;
  }

  /** Sends the answer for `key`, made by `make` when the data changed since it was last made. */
  async send(
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => unknown,
  ): Promise<FastifyReply> {
    const stamp = this.stamp();
    let entry = this.entries.get(key);
    if (!entry || entry.stamp !== stamp) {
      const body = Buffer.from(JSON.stringify(make()));
      entry = { stamp, file: staticFileOf(body, '.json', false) };
      this.entries.delete(key);
      this.entries.set(key, entry);
      // The oldest answers go first; a map keeps its keys in the order they were set.
      while (this.entries.size > this.maxEntries) {
        const oldest = this.entries.keys().next().value;
        if (oldest === undefined) break;
        this.entries.delete(oldest);
      }
    }
    const { body, encoding } = await StaticFiles.bodyFor(
      entry.file,
      chooseEncoding(req.headers['accept-encoding']),
    );
    reply.header('Content-Type', 'application/json; charset=utf-8');
    if (entry.file.br || entry.file.gzip) reply.header('Vary', 'Accept-Encoding');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(body);
  }
}
