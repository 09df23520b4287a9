/*
 * Runs the storage wrapper against an in-memory store and checks which option set and key each
 * call touches. Every test starts with a new store set as the app's own, so the static methods,
 * which ask `secureKv()` on each call, pick it up without being passed anything.
 */
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';

import {
  configStorageOptions,
  crashStorageOptions,
  mainStorageOptions,
  SecureStorage,
  StorageKeys,
} from './secure-storage';

let store: MemorySecureKv;
beforeEach(() => {
  store = new MemorySecureKv();
  setSecureKv(store);
});

it('puts the prefix before every key given to saveValue and getValue', async () => {
  await SecureStorage.saveValue('notifications_not_now', '2026-12-19T10:00:00.000Z');
  // Looks into the store directly: reading back through `getValue` alone would also pass if both
  // sides left out the prefix.
  expect(store.peek(mainStorageOptions, 'qc_notifications_not_now')).toBe(
    '2026-12-19T10:00:00.000Z',
  );
  expect(await SecureStorage.getValue('notifications_not_now')).toBe('2026-12-19T10:00:00.000Z');
  expect(await SecureStorage.getValue('offers_dismissed')).toBeNull();
});

it('removes only the token when signing out', async () => {
  await SecureStorage.saveToken('t-1');
  await SecureStorage.saveThemeMode('dark');
  // The key is built for one user, here 'notifications_seen_u-7', and is read back below by that
  // literal text, which pins the stored name.
  await SecureStorage.saveValue(StorageKeys.notificationsSeen('u-7'), '2026-12-01T00:00:00Z');
  // `writeIn` adds no prefix, unlike `saveValue`, so the key is stored as it stands.
  await SecureStorage.writeIn(configStorageOptions, StorageKeys.remoteConfig, '{}');
  await SecureStorage.writeIn(crashStorageOptions, StorageKeys.crashInstallId, 'ab'.repeat(16));

  await SecureStorage.deleteToken();

  expect(await SecureStorage.getToken()).toBeNull();
  expect(await SecureStorage.getThemeMode()).toBe('dark');
  expect(await SecureStorage.getValue('notifications_seen_u-7')).toBe('2026-12-01T00:00:00Z');
  expect(await SecureStorage.readIn(configStorageOptions, 'remote_config')).toBe('{}');
  expect(await SecureStorage.readIn(crashStorageOptions, 'crash_install_id')).toBe('ab'.repeat(16));
});

it('hides read failures only in getValue', async () => {
  // Makes reads reject from here on; `getValue` turns that into null, while the token and theme
  // reads pass the failure to the caller.
  store.failOn.add('get');
  expect(await SecureStorage.getValue('offers_dismissed')).toBeNull();
  await expect(SecureStorage.getToken()).rejects.toThrow();
  await expect(SecureStorage.getThemeMode()).rejects.toThrow();
});

it('keeps the crash install id apart from the main keys', () => {
  // The names differ by one underscore, which is enough to separate the stores.
  expect(crashStorageOptions.name).toBe('Sanvora_partner');
  expect(mainStorageOptions.name).toBe('SanvoraPartner');
  expect(configStorageOptions.name).toBe('SanvoraPartner');
});
