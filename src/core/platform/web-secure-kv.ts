/*
 * Seals each value before it goes into localStorage and opens it again on reading. Both directions
 * get their key from `keyFor`, which loads it from IndexedDB or creates it on first use and then
 * shares it for the life of the page. A stored entry is base64 text holding a 12-byte nonce
 * followed by the ciphertext, so `getItem` and `setItem` must agree on that layout.
 */
import { AppError } from '@/core/api/app-error';

import { INSECURE_PAGE } from './insecure-page';
import type { SecureKv, SecureKvNamespace } from './secure-kv';

// On the web the values are sealed with AES-GCM under a non-extractable key that lives in
// IndexedDB (database and key both named after the namespace); only ciphertext reaches
// localStorage, so a copied localStorage is useless without this browser profile's key.

const keys = new Map<string, Promise<CryptoKey>>();

/** Browsers offer the encryption only to secure pages (HTTPS, or this computer's own address). */
function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new AppError(INSECURE_PAGE);
  return api;
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    // Runs when the database is first created, which is when the `keys` object store gets made.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Could not open the key database.'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const req = run(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The key database failed.'));
  });
}

async function loadOrCreateKey(name: string): Promise<CryptoKey> {
  const db = await openDb(name);
  try {
    // Reading and writing use separate transactions because an IndexedDB transaction ends by
    // itself while key generation is awaited.
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(name));
    if (existing) return existing;
    const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The key is stored before it is returned, so no value is sealed under a key that failed to
    // save.
    await idb(db, 'readwrite', (s) => s.put(created, name));
    return created;
  } finally {
    db.close();
  }
}

function keyFor(ns: SecureKvNamespace): Promise<CryptoKey> {
  let key = keys.get(ns.name);
  if (!key) {
    key = loadOrCreateKey(ns.name);
    // A failed load is forgotten so a later call can retry; until then, overlapping calls share
    // one promise and so one key.
    key.catch(() => keys.delete(ns.name));
    keys.set(ns.name, key);
  }
  return key;
}

const slot = (ns: SecureKvNamespace, key: string) => `${ns.name}:${key}`;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // One character per byte, codes 0 to 255, which is the range `btoa` accepts.
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const webSecureKv: SecureKv = {
  async getItem(ns, key) {
    const sealed = localStorage.getItem(slot(ns, key));
    // A missing entry is answered before encryption is needed, so this works even where `subtle`
    // would throw.
    if (sealed == null) return null;
    const crypt = subtle();
    const bytes = fromBase64(sealed);
    // Rejects when the entry was altered or sealed under another key, since GCM checks its tag.
    const plain = await crypt.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      await keyFor(ns),
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(ns, key, value) {
    const crypt = subtle();
    // Each write needs a fresh nonce: repeating one under the same key breaks GCM's protection.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypt.encrypt(
        { name: 'AES-GCM', iv },
        await keyFor(ns),
        new TextEncoder().encode(value),
      ),
    );
    // The nonce is not secret and travels in front. Two bytes of text become 18 with the 16-byte
    // tag, 30 with the nonce, and 40 base64 characters.
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    localStorage.setItem(slot(ns, key), toBase64(out));
  },
  async deleteItem(ns, key) {
    // Removes the sealed value alone; the namespace's key stays for its other entries.
    localStorage.removeItem(slot(ns, key));
  },
};
