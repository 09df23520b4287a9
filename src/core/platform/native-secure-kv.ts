import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';

import type { SecureKv, SecureKvNamespace } from './secure-kv';

// The phone's key store accepts only [A-Za-z0-9._-] in keys; anything else (say, from a user id)
// is written as _xHH so distinct keys stay distinct.
export function safeStoreKey(key: string): string {
  return key.replace(/[^\w.-]/g, (c) => `_x${c.charCodeAt(0).toString(16)}`);
}

function options(ns: SecureKvNamespace): SecureStoreOptions {
  return { keychainService: ns.name };
}

export const nativeSecureKv: SecureKv = {
  getItem: (ns, key) => getItemAsync(safeStoreKey(key), options(ns)),
  setItem: (ns, key, value) => setItemAsync(safeStoreKey(key), value, options(ns)),
  deleteItem: (ns, key) => deleteItemAsync(safeStoreKey(key), options(ns)),
};
