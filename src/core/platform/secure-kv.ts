/**
 * Encrypted key-value store used for everything the app keeps between runs.
 * A namespace groups keys that share one set of store options (see secure-storage.ts).
 */
export interface SecureKvNamespace {
  /** Name of the key-chain service on the phone; the database and key name on the web. */
  readonly name: string;
}

export interface SecureKv {
  getItem(ns: SecureKvNamespace, key: string): Promise<string | null>;
  setItem(ns: SecureKvNamespace, key: string, value: string): Promise<void>;
  deleteItem(ns: SecureKvNamespace, key: string): Promise<void>;
}

let current: SecureKv | null = null;

export function secureKv(): SecureKv {
  if (!current) throw new Error('The encrypted store has not been set up.');
  return current;
}

export function setSecureKv(store: SecureKv | null): void {
  current = store;
}
