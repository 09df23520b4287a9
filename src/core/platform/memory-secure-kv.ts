/*
 * Keeps values in a plain map and can be told to fail. The async methods run `check` for their own
 * operation before touching the map, so a refused write or delete leaves the stored data as it
 * was.
 */
import type { SecureKv, SecureKvNamespace } from './secure-kv';

type Op = 'get' | 'set' | 'delete';

/** In-memory store for tests; `failOn` makes chosen operations throw like a broken key store. */
export class MemorySecureKv implements SecureKv {
  readonly data = new Map<string, string>();
  failOn = new Set<Op>();

  private id(ns: SecureKvNamespace, key: string): string {
    return `${ns.name}/${key}`;
  }

  private check(op: Op): void {
    if (this.failOn.has(op)) throw new Error(`The key store refused to ${op}.`);
  }

  /**
   * Skips `check`, so a test can still inspect a value while `get` is set to fail.
   */
  peek(ns: SecureKvNamespace, key: string): string | undefined {
    return this.data.get(this.id(ns, key));
  }

  async getItem(ns: SecureKvNamespace, key: string): Promise<string | null> {
    this.check('get');
    return this.data.get(this.id(ns, key)) ?? null;
  }

  async setItem(ns: SecureKvNamespace, key: string, value: string): Promise<void> {
    this.check('set');
    this.data.set(this.id(ns, key), value);
  }

  async deleteItem(ns: SecureKvNamespace, key: string): Promise<void> {
    this.check('delete');
    this.data.delete(this.id(ns, key));
  }
}
